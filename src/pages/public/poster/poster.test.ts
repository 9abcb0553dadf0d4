/*
 * Checks where the goods, group-buying and invite layouts put their items, how a long title wraps
 * and which text a drawing failure turns into. The layout functions take a background and one data
 * record and return a plain list of items, so nothing has to be drawn: the tests read coordinates,
 * sizes and callbacks straight off that list. Items are looked up by position, which makes their
 * order part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { wrapText, type PosterImage, type PosterItem, type PosterText } from '@/kit/poster'
import { goodsPosterItems, grouponPosterItems, invitePosterItems } from './components/posterLayouts'
import { failureText } from './components/usePoster'

// a background 1000 px wide, 1778 high: the poster is 750 × 1333.5
const bg = { path: '/bg.png', width: 750, height: 1333.5 }
/**
 * The prices carry no currency sign; the layouts add it. The goods poster joins it to the amount
 * ("￥299.00"), while the group-buying poster keeps it in the label item before the amount.
 */
const data = {
  avatar: '/a.png',
  nickname: '林小满',
  image: '/g.png',
  title: '纯棉四件套',
  price: '299.00',
  original_price: '459.00',
  teamNum: '3',
  path: 'https://x/#/p?id=1',
}

/**
 * The `!` only satisfies the type checker: an index past the end still gives undefined, and the
 * matcher then fails.
 */
const at = (items: PosterItem[], i: number) => items[i]!
/**
 * A `dx` may be a function of the text's width. It is reported as 'measured', so comparing it with
 * a number fails.
 */
const place = (item: PosterItem) => ({ dx: typeof item.dx === 'function' ? 'measured' : item.dx, dy: item.dy })

describe('the goods poster', () => {
  const items = goodsPosterItems(bg, data)

  it('lays its items out on the width, the base text 31.5 px and the QR code 120 px at x 576', () => {
    // The indexes used below rest on this order; an item added in the middle shifts every later
    // one.
    expect(items.map((i) => i.type)).toEqual(['image', 'text', 'text', 'image', 'text', 'text', 'text', 'qrcode'])
    expect(place(at(items, 0))).toEqual({ dx: 45, dy: 45 })
    expect(at(items, 1)).toMatchObject({ text: '林小满', dx: 150, dy: 60, color: 'black' })
    // drawn rounded up to a whole px: 32
    expect((at(items, 1) as PosterText).size).toBeCloseTo(31.5)
    expect(Math.ceil((at(items, 1) as PosterText).size)).toBe(32)
    expect(at(items, 2)).toMatchObject({ text: '推荐一个好物给你,请查收！', dx: 150, dy: 112.5 })
    expect((at(items, 2) as PosterText).size).toBeCloseTo(28.35)
    expect(at(items, 3)).toMatchObject({ url: '/g.png', dx: 39, dy: 165, size: { width: 675, height: 675 } })
    expect(at(items, 4)).toMatchObject({ text: '纯棉四件套', dx: 39, bold: true, lineFeed: { lineNum: 2 } })
    // Fractional values are pulled out of the exact match and compared within 0.005, because
    // floating-point products may miss the written decimal slightly.
    expect((at(items, 4) as PosterText).dy).toBeCloseTo(877.5)
    expect((at(items, 4) as PosterText).lineFeed!.maxWidth).toBeCloseTo(667.5)
    expect((at(items, 4) as PosterText).lineFeed!.lineHeight).toBeCloseTo(52.5)
    expect(at(items, 5)).toMatchObject({ text: '￥299.00', color: '#E1212B', bold: true })
    expect(at(items, 6)).toMatchObject({ text: '￥459.00', dx: 225, color: '#999999', lineThrough: '#999999' })
    const qr = at(items, 7)
    expect(qr).toMatchObject({ text: data.path })
    // Rounding to three decimals removes floating-point noise, so an exact comparison works. The
    // code ends at 576 + 120 = 696 across and 1294.5 down, inside the 750 × 1333.5 poster.
    expect([qr.dx, qr.dy, (qr as { size: number }).size].map((v) => Math.round(Number(v) * 1000) / 1000)).toEqual([576, 1174.5, 120])
  })

  it('clips the avatar to a circle around its own drawn middle, sized by the picture', () => {
    const avatar = at(items, 0) as PosterImage
    const size = typeof avatar.size === 'function' ? avatar.size({ width: 200, height: 100 }) : null
    // The width is held at 150 and the height follows the picture's ratio: 100 × 150 / 200 = 75.
    // The circle's radius is then half that height, 37.5.
    expect(size).toEqual({ width: 150, height: 75 })
    // from the picture's own corner: the renderer adds where the picture stands
    expect(avatar.circle!(size!)).toEqual({ x: 75, y: 37.5, r: 37.5 })
  })
})

describe('the group-buying poster', () => {
  it('writes white over its own background and right-aligns the team size', () => {
    const items = grouponPosterItems(bg, data)
    expect(at(items, 1)).toMatchObject({ color: '#fff', dx: 150, dy: 60 })
    expect(at(items, 5)).toMatchObject({ text: '拼团价：￥', dx: 45 })
    expect(at(items, 6)).toMatchObject({ text: '299.00', dx: 180, bold: true })
    expect(at(items, 7)).toMatchObject({ text: '3人团', align: 'right', color: '#fff' })
    expect((at(items, 7) as PosterText).dx).toBeCloseTo(694.5)
    const qr = at(items, 8)
    expect([qr.dx, qr.dy, (qr as { size: number }).size].map((v) => Math.round(Number(v) * 1000) / 1000)).toEqual([600, 1198.5, 105])
  })
})

describe('the invite poster', () => {
  it('centres the nickname whatever its length, and the code below it', () => {
    const items = invitePosterItems(bg, data)
    expect(place(at(items, 0))).toEqual({ dx: 315, dy: 120 })
    const nickname = at(items, 1) as PosterText
    const dx = nickname.dx as (w: number) => number
    // The left edge is half of what the text leaves free: (750 - 100) / 2 = 325 and (750 - 300) /
    // 2 = 225.
    expect([dx(100), dx(300)]).toEqual([325, 225])
    expect(place(at(items, 2))).toEqual({ dx: 277.5, dy: 641.25 })
  })
})

describe('wrapping a title', () => {
  // every character 10 px wide
  const measure = (t: string) => [...t].length * 10

  // At 30 px a line holds three characters. Eight characters do not fit in two lines, so the last
  // line gives up its third character for the dots; six fit exactly and get none.
  it.each([
    ['fits one line', '四件套', 50, 2, ['四件套']],
    ['breaks between characters', '一二三四五六七', 30, 3, ['一二三', '四五六', '七']],
    ['cuts at the last line, which ends in "..."', '一二三四五六七八', 30, 2, ['一二三', '四五...']],
    ['fills two lines exactly', '一二三四五六', 30, 2, ['一二三', '四五六']],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(wrapText(text, measure, width, lines)).toEqual(expected)
  })
})

describe('a drawing failure', () => {
  // An empty record would serialise to "{}", which tells the user nothing, so it gets the general
  // failure text instead.
  it.each([
    ['an error with its message', new Error('图片加载失败：/a.png'), '图片加载失败：/a.png'],
    ['a text', '背景不存在', '背景不存在'],
    ['a record', { errMsg: 'canvasToTempFilePath:fail' }, '{"errMsg":"canvasToTempFilePath:fail"}'],
    ['an empty record', {}, '海报生成失败'],
  ])('reads %s', (_name, e, text) => {
    expect(failureText(e)).toBe(text)
  })
})
