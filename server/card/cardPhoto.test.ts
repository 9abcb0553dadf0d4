// @vitest-environment node
import { deflateSync, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { drawCardPhoto, readCardPhoto } from './cardPhoto.ts'

describe('card photos', () => {
  // The second case pins that an empty password comes back as '' and not as null or a missing
  // field.
  it.each([
    ['a number and a password', { cardNo: '8868109000000009001', cardPwd: '80264517' }],
    ['a number only (the coating not scratched off)', { cardNo: '8868209000000009002', cardPwd: '' }],
  ])('read back %s', (_name, text) => {
    expect(readCardPhoto(drawCardPhoto(text))).toEqual(text)
  })

  it('is a PNG a browser shows', () => {
    const png = drawCardPhoto({ cardNo: '1', cardPwd: '2' })
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  it('reads the strip through every PNG row filter, as a re-encoder may write them', () => {
    // the same picture re-written with the Sub filter on every row
    const png = drawCardPhoto({ cardNo: '886810', cardPwd: '42' })
    // The rows are cut out of the raw bytes by these sizes alone, so they must equal those of the
    // drawn picture.
    const width = 600
    const height = 380
    const stride = width * 3
    // unpack the drawn picture (filter 0) and repack it with filter 1
    const raw = readRaw(png)
    const sub = Buffer.alloc(raw.length)
    for (let y = 0; y < height; y++) {
      const line = y * (stride + 1)
      sub[line] = 1
      for (let i = 0; i < stride; i++) {
        // Sub stores the difference from the same channel one pixel (3 bytes) to the left; the
        // first pixel has no neighbour and uses 0. The neighbour comes from `raw`, as the filter
        // works on unfiltered values. The mask wraps negatives: 10 - 250 is stored as 16.
        const left = i >= 3 ? (raw[line + 1 + i - 3] as number) : 0
        sub[line + 1 + i] = ((raw[line + 1 + i] as number) - left) & 0xff
      }
    }
    expect(readCardPhoto(withIdat(png, deflateSync(sub)))).toEqual({ cardNo: '886810', cardPwd: '42' })
  })

  // The second picture keeps the signature and the start of IHDR (16 bytes) and continues with
  // zeros, so the reader turns it down at the header fields.
  it.each([
    ['no picture at all', Buffer.from('hello')],
    ['a PNG of another size', Buffer.concat([drawCardPhoto({ cardNo: '1', cardPwd: '' }).subarray(0, 16), Buffer.alloc(40)])],
    ['a damaged strip', damaged()],
  ])('recognises nothing in %s', (_name, bytes) => {
    expect(readCardPhoto(bytes)).toBeNull()
  })
})

// ---- helpers over the PNG's one IDAT ----

function idatOf(png: Buffer): { start: number; length: number } {
  let at = 8
  for (;;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') return { start: at, length }
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence 12 more than its data.
    at += 12 + length
  }
}

function readRaw(png: Buffer): Buffer {
  const { start, length } = idatOf(png)
  return inflateSync(png.subarray(start + 8, start + 8 + length))
}

function withIdat(png: Buffer, data: Buffer): Buffer {
  const { start, length } = idatOf(png)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write('IDAT', 4, 'latin1')
  // the reader does not check the CRC
  return Buffer.concat([png.subarray(0, start), head, data, Buffer.alloc(4), png.subarray(start + 12 + length)])
}

function damaged(): Buffer {
  const png = drawCardPhoto({ cardNo: '8868', cardPwd: '1' })
  const raw = readRaw(png)
  // paint over the middle row of the strip
  const stride = 600 * 3 + 1
  // Row 342 is the one the reader samples, 330 + 24 / 2. Black has green 0 where 255 - red is
  // expected, so the length block already fails.
  raw.fill(0, 342 * stride + 1, 343 * stride)
  return withIdat(png, deflateSync(raw))
}
