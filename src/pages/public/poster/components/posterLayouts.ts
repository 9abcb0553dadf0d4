// The three posters' item lists: positions and sizes as fractions of the poster's width W (a few count
// from its height H), s = 0.042 W the base text size.
import type { PosterBackground, PosterItem } from '@/kit/poster'

/**
 * Both prices come without a currency sign, which the item list adds. original_price is drawn
 * struck through beside the price.
 */
export interface GoodsPosterData {
  avatar: string
  nickname: string
  image: string
  title: string
  price: string
  original_price: string
  /** the share link the QR code carries */
  path: string
}

/**
 * teamNum is the bare number; 人团 is appended when it is drawn. The price has no sign here either.
 */
export interface GrouponPosterData {
  avatar: string
  nickname: string
  image: string
  title: string
  price: string
  teamNum: string
  path: string
}

export interface InvitePosterData {
  avatar: string
  nickname: string
  path: string
}

const RED = '#E1212B'
const GREY = '#999999'

/** An avatar `side` high, as wide as the picture's proportion makes it, clipped to the circle of its height. */
function avatar(url: string, dx: number, dy: number, side: number): PosterItem {
  return {
    type: 'image',
    url,
    dx,
    dy,
    alpha: 1,
    // A 200 × 100 picture with side 75 is drawn 150 × 75. A picture without a height falls back to
    // a square, which avoids dividing by zero.
    size: (own) => ({ width: own.height > 0 ? (own.width / own.height) * side : side, height: side }),
    // Centred on the drawn width, so a wide picture loses its left and right edges: at 150 × 75
    // the circle is at (75, 37.5) with radius 37.5.
    circle: (drawn) => ({ x: drawn.width / 2, y: side / 2, r: side / 2 }),
  }
}

/**
 * Apart from the QR code, everything is placed from the top by W. With W = 750 the picture spans
 * 165 to 840, the title starts at 877.5, and its two lines of 52.5 end at 982.5, just above the
 * prices at 990. A third title line or a taller one would run into them.
 */
export function goodsPosterItems(bg: PosterBackground, d: GoodsPosterData): PosterItem[] {
  const W = bg.width
  // Used only for the QR code, which keeps 0.052 W below it however tall the background is.
  const H = bg.height
  const s = 0.042 * W
  return [
    avatar(d.avatar, 0.06 * W, 0.06 * W, 0.1 * W),
    { type: 'text', text: d.nickname, dx: 0.2 * W, dy: 0.08 * W, size: s, color: 'black', alpha: 1 },
    { type: 'text', text: '推荐一个好物给你,请查收！', dx: 0.2 * W, dy: 0.15 * W, size: 0.9 * s, color: 'black', alpha: 1 },
    { type: 'image', url: d.image, dx: 0.052 * W, dy: 0.22 * W, size: { width: 0.9 * W, height: 0.9 * W }, alpha: 1 },
    {
      type: 'text',
      text: d.title,
      dx: 0.052 * W,
      dy: 1.17 * W,
      size: s,
      color: 'black',
      bold: true,
      alpha: 1,
      lineFeed: { maxWidth: 0.89 * W, lineHeight: 0.07 * W, lineNum: 2 },
    },
    { type: 'text', text: '￥' + d.price, dx: 0.052 * W, dy: 1.32 * W, size: 1.1 * s, color: RED, bold: true, alpha: 1 },
    { type: 'text', text: '￥' + d.original_price, dx: 0.3 * W, dy: 1.32 * W, size: 0.9 * s, color: GREY, lineThrough: GREY, alpha: 1 },
    { type: 'qrcode', text: d.path, dx: 0.948 * W - 0.18 * W, dy: H - 0.052 * W - 0.16 * W, size: 0.16 * W },
  ]
}

/**
 * The price line is three items because size and colour differ. The amount starts at a fixed 0.24
 * W, so a longer label or larger label text would run into it. The team size is right-aligned: its
 * dx is the right edge and longer text grows to the left. The QR code hangs from the bottom, 0.18
 * W up and 0.14 W high, leaving 0.04 W beneath.
 */
export function grouponPosterItems(bg: PosterBackground, d: GrouponPosterData): PosterItem[] {
  const W = bg.width
  const H = bg.height
  const s = 0.042 * W
  return [
    avatar(d.avatar, 0.06 * W, 0.06 * W, 0.1 * W),
    { type: 'text', text: d.nickname, dx: 0.2 * W, dy: 0.08 * W, size: s, color: '#fff', alpha: 1 },
    { type: 'text', text: '发现一个好物，快来和我一起拼吧！', dx: 0.2 * W, dy: 0.15 * W, size: 0.9 * s, color: '#fff', alpha: 1 },
    { type: 'image', url: d.image, dx: 0.054 * W, dy: 0.2 * W, size: { width: 0.9 * W, height: 0.9 * W }, alpha: 1 },
    {
      type: 'text',
      text: d.title,
      dx: 0.06 * W,
      dy: 1.18 * W,
      size: 0.9 * s,
      color: 'black',
      alpha: 1,
      lineFeed: { maxWidth: 0.91 * W, lineHeight: 0.06 * W, lineNum: 2 },
    },
    { type: 'text', text: '拼团价：￥', dx: 0.06 * W, dy: 1.34 * W, size: 0.8 * s, color: RED, alpha: 1 },
    { type: 'text', text: d.price, dx: 0.24 * W, dy: 1.34 * W, size: 1.1 * s, color: RED, bold: true, alpha: 1 },
    { type: 'text', text: d.teamNum + '人团', dx: 0.926 * W, dy: 1.325 * W, size: 0.8 * s, color: '#fff', align: 'right', alpha: 1 },
    { type: 'qrcode', text: d.path, dx: W - 0.2 * W, dy: H - 0.18 * W, size: 0.14 * W },
  ]
}

/**
 * Nothing here depends on the background's height. The QR code runs from 0.855 W to 1.115 W, so
 * the background has to be taller than that to hold it.
 */
export function invitePosterItems(bg: PosterBackground, d: InvitePosterData): PosterItem[] {
  const W = bg.width
  const s = 0.042 * W
  return [
    avatar(d.avatar, 0.5 * W - (0.16 * W) / 2, 0.16 * W, 0.16 * W),
    // centred across the poster whatever its length
    { type: 'text', text: d.nickname, dx: (measured) => 0.5 * W - measured / 2, dy: 0.42 * W, size: s, color: 'black', alpha: 1 },
    { type: 'qrcode', text: d.path, dx: 0.5 * W - (0.26 * W) / 2, dy: 0.855 * W, size: 0.26 * W },
  ]
}
