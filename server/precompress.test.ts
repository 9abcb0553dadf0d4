// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from './precompress.ts'

describe('precompressDir', () => {
  it('writes a brotli and a gzip copy beside each text file that they make smaller, and leaves pictures alone', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talvirn-precompress-'))
    mkdirSync(path.join(dir, 'assets'))
    const page = '<!doctype html><title>Talvirn</title>' + '<div class="row">商品</div>'.repeat(200)
    // The three bytes of tiny.css are less than what either format adds around its data, so
    // neither copy is smaller and both are skipped. The zeros in logo.png would shrink well; only
    // its extension keeps it without copies.
    const files: Record<string, string | Buffer> = {
      'index.html': page,
      'assets/index-abc.js': 'export const rows = ' + JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i }))),
      'assets/index-abc.css': '.a{color:red}'.repeat(100),
      'assets/tiny.css': 'a{}',
      'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(500).fill(0)]),
    }
    for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content)

    await precompressDir(dir)
    // Sorted, so the expected lists don't depend on the order in which the file system returns
    // names.
    const listed = (sub: string) => readdirSync(path.join(dir, sub)).sort()
    expect(listed('.')).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz'])
    expect(listed('assets')).toEqual([
      'index-abc.css',
      'index-abc.css.br',
      'index-abc.css.gz',
      'index-abc.js',
      'index-abc.js.br',
      'index-abc.js.gz',
      'logo.png',
      'tiny.css',
    ])
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'index.html.br'))).toString()).toBe(page)
    expect(gunzipSync(readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(page)
  })
})
