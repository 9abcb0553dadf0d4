import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

// The build leaves a brotli and a gzip copy beside each text file it writes; the server sends the one the
// browser accepts (@fastify/static, preCompressed), so nothing is compressed while a request waits.

const TEXT_FILE = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest)$/i
const br = promisify(brotliCompress)
const gz = promisify(gzip)

async function compressFile(file: string): Promise<string[]> {
  const bytes = await readFile(file)
  const [brotli, gzipped] = await Promise.all([
    br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ])
  const written: string[] = []
  // a copy no smaller than the file is left out: the file itself is sent then
  for (const [ext, copy] of [
    ['.br', brotli],
    ['.gz', gzipped],
  ] as const) {
    if (copy.length >= bytes.length) continue
    await writeFile(file + ext, copy)
    written.push(file + ext)
  }
  return written
}

/** Writes FILE.br and FILE.gz beside every text file under `dir`; answers the copies written. */
export async function precompressDir(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true })
  const files = names.filter((name) => TEXT_FILE.test(name)).map((name) => path.join(dir, name))
  return (await Promise.all(files.map(compressFile))).flat()
}
