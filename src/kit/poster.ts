import QRCode from 'qrcode'
import { localPath } from './device'
import { later } from './timers'
import { hideLoading, showLoading } from './ui'

// The canvas poster renderer: a background picture, then a list of poster items (pictures, round-clipped
// where asked, wrapped texts, QR codes) drawn over it in order on the poster component's canvas, exported
// as a JPEG twice the poster's size. Positions and sizes are in the poster's own px (the background's size
// times the scale).

/** The background as the renderer reports it: its address and the poster's size. */
export interface PosterBackground {
  path: string
  width: number
  height: number
}

export interface PosterImage {
  type: 'image'
  url: string
  dx: number
  dy: number
  alpha?: number
  /** the drawn size; worked out from the fetched picture's own size when given as a function; the picture's own size when left out */
  size?: { width: number; height: number } | ((own: { width: number; height: number }) => { width: number; height: number })
  /** draw only the part inside this circle: its centre from the picture's top-left corner, and its radius */
  circle?: (drawn: { width: number; height: number }) => { x: number; y: number; r: number }
}

export interface PosterText {
  type: 'text'
  text: string
  /** the left end (the right end when right-aligned), or worked out from the text's measured width */
  dx: number | ((measuredWidth: number) => number)
  /** the vertical centre of the (first) line */
  dy: number
  size: number
  color?: string
  alpha?: number
  align?: 'left' | 'right'
  bold?: boolean
  lineFeed?: { maxWidth: number; lineHeight: number; lineNum: number }
  /** the colour of a line through the middle of the text */
  lineThrough?: string
}

export interface PosterQrCode {
  type: 'qrcode'
  text: string
  dx: number
  dy: number
  size: number
}

export type PosterItem = PosterImage | PosterText | PosterQrCode

export interface DrawPosterOptions {
  /** the poster component's canvas */
  canvas: HTMLCanvasElement
  /** a picture address, or a background the renderer looks up by name */
  background: string | { name: string; form: Record<string, unknown> }
  canvasId: string
  /** ms of export pause for every picture or QR code */
  delayTimeScale?: number
  /** ms between laying out and committing the drawing */
  drawDelayTime?: number
  /** the poster's size over the background's own; 0.75 by default */
  scale?: number
  setCanvasWH(bg: PosterBackground): void
  drawArray(bg: PosterBackground): Promise<PosterItem[]>
}

export interface DrawnPoster {
  bgObj: PosterBackground
  poster: { tempFilePath: string }
}

const namedBackgrounds = new Map<string, (form: Record<string, unknown>) => string>()

/** Names a background that posters can ask for by name. */
export function registerPosterBackground(name: string, lookUp: (form: Record<string, unknown>) => string): void {
  namedBackgrounds.set(name, lookUp)
}

function sameOrigin(src: string): boolean {
  try {
    return new URL(src, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('图片地址为空'))
      return
    }
    const img = new Image()
    // a picture of another host can be drawn and exported only where that host allows it (CORS)
    if (!sameOrigin(src) && !src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`图片加载失败：${src}`))
    img.src = src
  })
}

/** A text broken between characters into lines no wider than `maxWidth`; cut text ends its last line in "...". */
export function wrapText(text: string, measure: (t: string) => number, maxWidth: number, lineNum: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  let line = ''
  for (const ch of chars) {
    if (line && measure(line + ch) > maxWidth) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  if (lines.length <= lineNum) return lines
  const kept = lines.slice(0, lineNum)
  const last = [...kept[lineNum - 1]!]
  kept[lineNum - 1] = last.slice(0, -1).join('') + '...'
  return kept
}

function font(item: PosterText): string {
  return `${item.bold ? 'bold ' : ''}${Math.ceil(item.size)}px "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`
}

async function drawItem(ctx: CanvasRenderingContext2D, item: PosterItem): Promise<number> {
  ctx.save()
  try {
    if (item.type === 'image') {
      const img = await loadPicture(item.url)
      const own = { width: img.naturalWidth, height: img.naturalHeight }
      const size = typeof item.size === 'function' ? item.size(own) : (item.size ?? own)
      ctx.globalAlpha = item.alpha ?? 1
      if (item.circle) {
        const c = item.circle(size)
        // the circle stands where the picture is drawn, not at the canvas' corner
        ctx.beginPath()
        ctx.arc(item.dx + c.x, item.dy + c.y, c.r, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(img, item.dx, item.dy, size.width, size.height)
      return 1
    }
    if (item.type === 'qrcode') {
      const qr = QRCode.create(item.text, { errorCorrectionLevel: 'M' })
      const n = qr.modules.size
      const cell = item.size / n
      ctx.fillStyle = '#fff'
      ctx.fillRect(item.dx, item.dy, item.size, item.size)
      ctx.fillStyle = '#000'
      for (let row = 0; row < n; row++) {
        for (let col = 0; col < n; col++) {
          // a hair wider than a cell, so that no seam shows between dark cells
          if (qr.modules.get(row, col)) ctx.fillRect(item.dx + col * cell, item.dy + row * cell, cell + 0.3, cell + 0.3)
        }
      }
      return 1
    }
    ctx.font = font(item)
    ctx.fillStyle = item.color ?? 'black'
    ctx.globalAlpha = item.alpha ?? 1
    ctx.textBaseline = 'middle'
    ctx.textAlign = item.align === 'right' ? 'right' : 'left'
    const measure = (t: string) => ctx.measureText(t).width
    const x = typeof item.dx === 'function' ? item.dx(measure(item.text)) : item.dx
    const lines = item.lineFeed ? wrapText(item.text, measure, item.lineFeed.maxWidth, item.lineFeed.lineNum) : [item.text]
    lines.forEach((line, k) => {
      const y = item.dy + k * (item.lineFeed?.lineHeight ?? 0)
      ctx.fillText(line, x, y)
      if (item.lineThrough) {
        const w = measure(line)
        ctx.strokeStyle = item.lineThrough
        ctx.lineWidth = 1
        ctx.beginPath()
        ctx.moveTo(item.align === 'right' ? x - w : x, y)
        ctx.lineTo(item.align === 'right' ? x : x + w, y)
        ctx.stroke()
      }
    })
    return 0
  } finally {
    ctx.restore()
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => later(resolve, ms))

function exportJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('海报导出失败'))), 'image/jpeg', 0.8)
    } catch (e) {
      // a canvas that drew a picture of a host without CORS cannot be read back
      reject(e instanceof Error ? e : new Error('海报导出失败'))
    }
  })
}

/** Draws a poster; resolves with its background record and the exported picture's path. */
export async function drawPoster(opts: DrawPosterOptions): Promise<DrawnPoster> {
  showLoading({ title: '海报生成中', mask: true })
  try {
    let address: string
    if (typeof opts.background === 'string') address = opts.background
    else {
      const lookUp = namedBackgrounds.get(opts.background.name)
      if (!lookUp) throw new Error(`没有名为 ${opts.background.name} 的背景`)
      address = lookUp(opts.background.form)
    }
    const bgImage = await loadPicture(address)
    const scale = opts.scale ?? 0.75
    const bg: PosterBackground = { path: address, width: bgImage.naturalWidth * scale, height: bgImage.naturalHeight * scale }
    opts.setCanvasWH(bg)
    const items = await opts.drawArray(bg)
    // the backing store is twice the poster's size: the exported picture is 2W x 2H
    const canvas = opts.canvas
    canvas.width = Math.round(bg.width * 2)
    canvas.height = Math.round(bg.height * 2)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('画布不可用')
    ctx.scale(2, 2)
    ctx.drawImage(bgImage, 0, 0, bg.width, bg.height)
    let pictures = 0
    let characters = 0
    for (const item of items) {
      pictures += await drawItem(ctx, item)
      if (item.type === 'text') characters += [...item.text].length
    }
    await wait(opts.drawDelayTime ?? 100)
    await wait((opts.delayTimeScale ?? 20) * pictures + characters)
    const blob = await exportJpeg(canvas)
    return { bgObj: bg, poster: { tempFilePath: localPath(blob) } }
  } finally {
    hideLoading()
  }
}
