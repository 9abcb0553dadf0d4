import { deflateSync, inflateSync } from 'node:zlib'

// The stand-in's card photos and its reader of them. There is no real recognition here: the stand-in draws
// photos of cards (the number in large digits for a person to see) with a strip of coloured blocks under
// the card that carries the number and the password, and "recognition" reads that strip back. A picture
// without the strip, or one whose strip is damaged, is not recognised.

export interface CardText {
  cardNo: string
  cardPwd: string
}

const WIDTH = 600
const HEIGHT = 380
const MAGIC = 'TVN1'
// the strip: one block a byte, each BLOCK_W wide, on the rows from STRIP_Y, from STRIP_X on
const STRIP_X = 24
const STRIP_Y = 330
const STRIP_H = 24
const BLOCK_W = 6
// a block's green is the complement of its red and its blue this marker, so a stray colour reads as no strip
const MARKER = 0x5a
const MAX_BYTES = Math.floor((WIDTH - 2 * STRIP_X) / BLOCK_W)

type Rgb = [number, number, number]

// 5x7 digits for the number printed on the card
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A photo of a card showing `cardNo` (and, when given, the password under its scratched-off coating). */
export function drawCardPhoto(text: CardText): Buffer {
  const payload = Buffer.from(`${MAGIC}${text.cardNo}\n${text.cardPwd}`, 'utf8')
  if (payload.length + 1 > MAX_BYTES) throw new Error('卡号或密码过长，放不进照片')
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3)
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    const at = (y * WIDTH + x) * 3
    pixels[at] = r
    pixels[at + 1] = g
    pixels[at + 2] = b
  }
  const rect = (x: number, y: number, w: number, h: number, rgb: Rgb) => {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) put(i, j, rgb)
  }
  const digits = (value: string, x: number, y: number, scale: number, rgb: Rgb) => {
    ;[...value].forEach((ch, n) => {
      const glyph = DIGITS[ch]
      if (!glyph) return
      glyph.forEach((row, j) => [...row].forEach((bit, i) => bit === '1' && rect(x + (n * 6 + i) * scale, y + j * scale, scale, scale, rgb)))
    })
  }
  // a table top, the card on it, the number across the card, the password in its scratched field
  rect(0, 0, WIDTH, HEIGHT, [222, 214, 200])
  rect(30, 30, 540, 280, [214, 48, 62])
  rect(30, 80, 540, 24, [168, 30, 44])
  digits(text.cardNo, 56, 150, 4, [255, 240, 220])
  rect(56, 230, 260, 56, text.cardPwd ? [236, 236, 236] : [180, 180, 180])
  digits(text.cardPwd, 70, 244, 4, [60, 60, 60])
  // the strip: its length, then the payload
  const bytes = Buffer.concat([Buffer.from([payload.length]), payload])
  bytes.forEach((byte, n) => rect(STRIP_X + n * BLOCK_W, STRIP_Y, BLOCK_W, STRIP_H, [byte, 255 - byte, MARKER]))

  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) pixels.copy(raw, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(WIDTH, 0)
  ihdr.writeUInt32BE(HEIGHT, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

interface Decoded {
  width: number
  height: number
  channels: number
  pixels: Buffer
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** An 8-bit RGB or RGBA PNG without interlacing as its pixels; anything else is null. */
function decodePng(bytes: Buffer): Decoded | null {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  const data: Buffer[] = []
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (body.length !== length) return null
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]]
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null
      channels = colour === 2 ? 3 : 4
      // a photo far larger than any phone's is no photo of a card
      if (!width || !height || width * height > 40_000_000) return null
    } else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
    at += 12 + length
  }
  if (!channels || !data.length) return null
  let raw: Buffer
  try {
    raw = inflateSync(Buffer.concat(data), { maxOutputLength: (width * channels + 1) * height })
  } catch {
    return null
  }
  const stride = width * channels
  if (raw.length < (stride + 1) * height) return null
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = y * (stride + 1) + 1
    for (let i = 0; i < stride; i++) {
      const x = raw[line + i] as number
      const a = i >= channels ? (pixels[y * stride + i - channels] as number) : 0
      const b = y > 0 ? (pixels[(y - 1) * stride + i] as number) : 0
      const c = i >= channels && y > 0 ? (pixels[(y - 1) * stride + i - channels] as number) : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter as number]
      if (predictor === undefined) return null
      pixels[y * stride + i] = (x + predictor) & 0xff
    }
  }
  return { width, height, channels, pixels }
}

/** The number and password a card photo of the stand-in carries; null for any other picture. */
export function readCardPhoto(bytes: Buffer): CardText | null {
  const png = decodePng(bytes)
  if (!png || png.width !== WIDTH || png.height !== HEIGHT) return null
  const y = STRIP_Y + STRIP_H / 2
  const byteAt = (n: number): number | null => {
    const at = (y * png.width + STRIP_X + n * BLOCK_W + BLOCK_W / 2) * png.channels
    const [r, g, b] = [png.pixels[at] as number, png.pixels[at + 1] as number, png.pixels[at + 2] as number]
    return g === 255 - r && b === MARKER ? r : null
  }
  const length = byteAt(0)
  if (length === null || length + 1 > MAX_BYTES) return null
  const payload: number[] = []
  for (let n = 1; n <= length; n++) {
    const byte = byteAt(n)
    if (byte === null) return null
    payload.push(byte)
  }
  const text = Buffer.from(payload).toString('utf8')
  if (!text.startsWith(MAGIC)) return null
  const [cardNo = '', cardPwd = ''] = text.slice(MAGIC.length).split('\n')
  return { cardNo, cardPwd }
}
