/*
 * Answers GET requests for pictures and takes picture uploads by POST. A GET runs through
 * sendPicture, which checks the name, serves a kept upload if there is one, and otherwise finds a
 * category label and has pictureFor draw. pictureFor hashes host and name into colours, then tries
 * exact names before looser patterns, so the order of its tests decides the picture. A POST runs
 * through receiveUpload, which writes to `state.uploads`, the store that sendPicture and
 * keptUpload read. registerImages ties both to the server and must be awaited before requests come
 * in.
 */
import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { mallOk, mallRefuse, loggedOut } from './replies.ts'
import type { ServerSettings } from './settings.ts'
import { userForToken } from './state/accounts.ts'
import type { CatalogueState } from './state/catalogue.ts'
import type { StandInState } from './state/index.ts'
import { keepUpload, keptBy } from './state/uploads.ts'
import { sellPicture } from './fixtures/sellPictures.ts'
import { lifePicture } from './fixtures/lifePictures.ts'
import { jdPictureLabel } from './fixtures/jdGoods.ts'
import { orderPicture } from './fixtures/orderPictures.ts'

// The three image hosts (OSS_URL, MOVARO_IMG_URL, JD_IMG_URL) answer drawn SVG pictures whose colours, label
// and size follow from the file name, so every page looks like a shop without borrowed artwork. Uploads, from
// logged-in users only, are kept in memory up to a total and served back from the OSS host; once the store is
// full, new ones are refused rather than old ones dropped, since the address of a kept picture has been handed out.

export const OSS_PREFIX = '/oss/pic/xcx/images/'
/**
 * The closing slash matters: the routes append `*` to these prefixes, and what the star matches is
 * the name the rest of the code works with.
 */
export const MOVARO_PREFIX = '/movaro/imgs/'
export const JD_PREFIX = '/jdimg/n12/'

/**
 * The host is hashed together with the name, so one file name gets its own colours on each host.
 */
type Host = 'oss' | 'movaro' | 'jd'

/**
 * A 32-bit FNV-1a hash over UTF-16 code units: mix one in, then multiply. It has to stay stable,
 * since colours, slogans and shapes are all read from its bits and any change redraws them.
 */
function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the product to 32 bits where a plain multiplication would lose low bits. The
    // shift makes it unsigned, because a negative hash would give negative hues and list indexes.
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped again.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * A whole attribute, set into tags as it is. The family names carry no quotes of their own because
 * the attribute is already in double quotes.
 */
const FONT = `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"`
/**
 * Picked by index from the hash, so reordering or adding entries changes the wording of existing
 * banners. The texts go into the SVG unescaped and must hold no markup characters.
 */
const SLOGANS = ['品质生活', '限时特惠', '新品上市', '好物推荐', '会员专享', '满减狂欢', '鲜享直达', '精选好礼']
const SUBLINES = ['全场低至5折', '会员专享价', '满199减30', '新品限时尝鲜', '每日10点开抢', '铜板可抵现金', '礼券兑换更划算', '产地直发']

/**
 * The list must not be empty: the index would be NaN, and the cast would hide the undefined
 * result.
 */
function pick<T>(list: readonly T[], h: number): T {
  return list[h % list.length] as T
}

/**
 * One picture's shades: light for grounds, mid and deep for shapes and gradients, ink for
 * lettering on light.
 */
interface Palette {
  light: string
  mid: string
  deep: string
  ink: string
}

function palette(h: number): Palette {
  const hue = h % 360
  // The second hue lies 35 degrees on and wraps round the circle: a hash of 350 gives hue 350 and,
  // from 385, hue2 25. Gradients between deep and mid therefore shift in colour as well as in
  // lightness.
  const hue2 = (hue + 35) % 360
  return {
    light: `hsl(${hue} 70% 92%)`,
    mid: `hsl(${hue2} 72% 78%)`,
    deep: `hsl(${hue} 62% 52%)`,
    ink: `hsl(${hue} 45% 26%)`,
  }
}

/**
 * The viewBox equals the size, so coordinates in the body are pixels of the picture's natural
 * size. The body goes in unescaped; any text in it must be escaped by the caller.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Runs from top to bottom when vertical, otherwise from corner to corner. The id must match the
 * `url(#...)` in the shape that uses it.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * The keys are looked for inside the file name in this order. Fill and stroke come from the group
 * in tabIcon, so a glyph states only what differs, as the cart does with `fill="none"`.
 */
const TAB_GLYPHS: Record<string, string> = {
  home: '<path d="M14 44 L48 16 L82 44 V80 H58 V58 H38 V80 H14 Z" />',
  category:
    '<rect x="16" y="16" width="28" height="28" rx="6"/><rect x="52" y="16" width="28" height="28" rx="6"/><rect x="16" y="52" width="28" height="28" rx="6"/><rect x="52" y="52" width="28" height="28" rx="14"/>',
  cart: '<path d="M10 20 H22 L30 62 H74 L82 32 H26" fill="none" stroke-width="7" stroke-linejoin="round"/><circle cx="36" cy="76" r="6"/><circle cx="68" cy="76" r="6"/>',
  user: '<circle cx="48" cy="34" r="16"/><path d="M18 82 C20 60 76 60 78 82 Z"/>',
  // a card with its stripe
  rights:
    '<rect x="12" y="22" width="72" height="52" rx="9"/><rect x="12" y="34" width="72" height="9" fill="#fff" stroke="none"/><rect x="22" y="56" width="22" height="7" rx="3" fill="#fff" stroke="none"/>',
}

function tabIcon(base: string): string {
  // `_on` counts only at the end of a word: tab_home_on is active, tab_once is not.
  const active = /active|_on\b|_sel/.test(base)
  const colour = active ? '#F72C43' : '#999999'
  // The first key contained in the name wins: tab_cart_active holds neither home nor category, so
  // it gets the cart. A name with none of the keys gets the house.
  const kind = Object.keys(TAB_GLYPHS).find((k) => base.includes(k)) ?? 'home'
  return svg(96, 96, `<g fill="${colour}" stroke="${colour}">${TAB_GLYPHS[kind]}</g>`)
}

// the app's own small control icons on the OSS host ("icon-list1.png", "icon-cart.png", ...)
const UI_GLYPHS: Record<string, string> = {
  'icon-list1':
    '<rect x="12" y="12" width="30" height="30" rx="6"/><rect x="54" y="12" width="30" height="30" rx="6"/><rect x="12" y="54" width="30" height="30" rx="6"/><rect x="54" y="54" width="30" height="30" rx="6"/>',
  'icon-list2':
    '<rect x="12" y="14" width="72" height="14" rx="5"/><rect x="12" y="41" width="72" height="14" rx="5"/><rect x="12" y="68" width="72" height="14" rx="5"/>',
  'icon-cart':
    '<path d="M10 20 H22 L30 62 H74 L82 32 H26" fill="none" stroke-width="7" stroke-linejoin="round"/><circle cx="36" cy="76" r="6"/><circle cx="68" cy="76" r="6"/>',
  'icon-share':
    '<circle cx="70" cy="22" r="11"/><circle cx="24" cy="48" r="11"/><circle cx="70" cy="74" r="11"/><path d="M70 22 L24 48 L70 74" fill="none" stroke-width="6"/>',
  'icon-favorite1':
    '<path d="M48 82 C20 60 10 46 10 32 C10 20 20 12 30 12 C38 12 44 16 48 24 C52 16 58 12 66 12 C76 12 86 20 86 32 C86 46 76 60 48 82 Z" fill="none" stroke-width="6"/>',
  'icon-favorite2': '<path d="M48 82 C20 60 10 46 10 32 C10 20 20 12 30 12 C38 12 44 16 48 24 C52 16 58 12 66 12 C76 12 86 20 86 32 C86 46 76 60 48 82 Z"/>',
}

/**
 * `base` must be a key of UI_GLYPHS, which pictureFor tests before it calls; otherwise the word
 * undefined would be written into the group.
 */
function uiIcon(base: string): string {
  const colour = base === 'icon-cart' || base === 'icon-favorite2' ? '#F72C43' : '#666666'
  return svg(96, 96, `<g fill="${colour}" stroke="${colour}">${UI_GLYPHS[base]}</g>`)
}

/**
 * Takes no palette, so it looks the same whatever the hash. The card is 140 wide and moved to x
 * 305, which centres it on 375, the middle of the picture and of the text below.
 */
function accountHeader(): string {
  // the red wash behind the login, registration and reset forms, with the app's card mark
  return svg(
    750,
    400,
    `${gradient('g', '#F72C43', '#FF7A5C', false)}<rect width="750" height="400" fill="url(#g)"/>` +
      '<circle cx="660" cy="60" r="170" fill="#fff" opacity="0.10"/><circle cx="70" cy="370" r="140" fill="#fff" opacity="0.08"/>' +
      '<g transform="translate(305 120)"><rect width="140" height="90" rx="14" fill="#fff" opacity="0.95"/>' +
      '<rect y="22" width="140" height="16" fill="#F72C43" opacity="0.85"/><rect x="18" y="58" width="48" height="10" rx="5" fill="#F72C43" opacity="0.6"/></g>' +
      `<text x="375" y="270" text-anchor="middle" ${FONT} font-size="36" font-weight="600" fill="#fff">Talvirn</text>`,
  )
}

function loginHeader(): string {
  // a soft pink wash with blurred light spots, for the top of the login prompt
  const blur = '<filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>'
  // The filter area reaches half a box beyond the spots on each side, because the blur spreads
  // past their outline and would be cut off at a tighter edge.
  return svg(
    600,
    280,
    `${gradient('g', '#FFE3E6', '#FFF6F0', true)}<defs>${blur}</defs><rect width="600" height="280" fill="url(#g)"/>` +
      '<g filter="url(#b)" opacity="0.7"><circle cx="90" cy="70" r="70" fill="#FFB8C2"/><circle cx="480" cy="60" r="90" fill="#FFD1B8"/>' +
      '<circle cx="320" cy="220" r="80" fill="#FFC9D6"/></g>' +
      '<g fill="#ffffff" opacity="0.9"><circle cx="300" cy="130" r="54"/></g>' +
      '<path d="M276 132 L294 150 L326 114" fill="none" stroke="#F72C43" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  )
}

/**
 * The shape comes from bits 4 and 5 of the hash, as there are four shapes: a hash of 48 shifts to
 * 3, the star. A fifth shape would deal them all out anew.
 */
function iconPicture(h: number, p: Palette): string {
  const shapes = [
    '<circle cx="48" cy="48" r="20" fill="#fff"/>',
    '<rect x="30" y="30" width="36" height="36" rx="8" fill="#fff"/>',
    '<path d="M48 24 L72 48 L48 72 L24 48 Z" fill="#fff"/>',
    '<path d="M48 22 L55 40 L74 40 L59 52 L65 71 L48 60 L31 71 L37 52 L22 40 L41 40 Z" fill="#fff"/>',
  ]
  return svg(96, 96, `${gradient('g', p.mid, p.deep)}<rect width="96" height="96" rx="24" fill="url(#g)"/>${pick(shapes, h >>> 4)}`)
}

/**
 * The shoulders end on the bottom edge at y 160, so the figure looks cropped by the frame.
 */
function avatarPicture(p: Palette): string {
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="${p.mid}"/><circle cx="80" cy="64" r="30" fill="${p.light}"/><path d="M26 160 C30 104 130 104 134 160 Z" fill="${p.light}"/>`,
  )
}

/**
 * Both lists have eight entries, so the same bits would always pair the same slogan and subline.
 * The shift by 5 lets them vary apart.
 */
function bannerPicture(width: number, height: number, h: number, p: Palette, words: readonly string[]): string {
  const slogan = pick(words, h)
  const subline = pick(SUBLINES, h >>> 5)
  // the lettering fits the picture's width, so a narrow cell shows it whole
  const room = width * 0.84
  // Takes a character as about one em wide. At 750 by 340 a slogan of four may be 157 wide each,
  // so the height decides and gives 68; at 100 by 300 the width decides, 84 / 4 = 21.
  const big = Math.round(Math.min(height * 0.2, room / slogan.length))
  // At most 45 percent of the slogan's size, and smaller if the longer subline would not fit:
  // beside a slogan of 68, six characters get 31.
  const small = Math.round(Math.min(big * 0.45, room / subline.length))
  return svg(
    width,
    height,
    `${gradient('g', p.deep, p.mid)}<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.3}" r="${height * 0.45}" fill="#fff" opacity="0.15"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.35}" fill="#fff" opacity="0.12"/>` +
      `<text x="${width * 0.08}" y="${height * 0.5}" ${FONT} font-size="${big}" font-weight="bold" fill="#fff">${slogan}</text>` +
      `<text x="${width * 0.08}" y="${height * 0.5 + big * 1.1}" ${FONT} font-size="${small}" fill="#fff" opacity="0.85">${subline}</text>`,
  )
}

/** A goods picture, with the goods' own category under it when it is known. */
function goodsPicture(size: number, p: Palette, label: string | undefined): string {
  // Each measure is a share of `size`, so the picture scales as a whole; at 400 the label is 36
  // high. The label is escaped here, so callers pass it raw.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${p.light}"/>` +
      `<rect x="${size * 0.28}" y="${size * 0.2}" width="${size * 0.44}" height="${size * 0.44}" rx="${size * 0.08}" fill="${p.deep}"/>` +
      `<circle cx="${size * 0.62}" cy="${size * 0.3}" r="${size * 0.1}" fill="${p.mid}"/>` +
      (label ? `<text x="50%" y="${size * 0.8}" text-anchor="middle" ${FONT} font-size="${size * 0.09}" fill="${p.ink}">${escapeXml(label)}</text>` : ''),
  )
}

/**
 * Drops folders and the last extension and lowers the case: home/Goods_Rice.JPG becomes
 * goods_rice. The index is filled and searched through this, so files of one name in different
 * folders share a label.
 */
const baseOf = (name: string) => (name.split('/').pop() ?? name).replace(/\.[a-z0-9]+$/i, '').toLowerCase()

/**
 * Keyed by the catalogue object, so a new catalogue gets a new index and the old one can be
 * collected with its catalogue. An index is built once: changes made inside a catalogue after its
 * first lookup do not show in it.
 */
const labelIndexes = new WeakMap<CatalogueState, Map<string, string>>()

/**
 * The category names the catalogue's pictures stand for, by file name: a goods' pictures (on any host, JD's by
 * its sku) its own category's, a category's picture its own name. Gift goods sit in no category.
 */
function labelIndex(catalogue: CatalogueState): Map<string, string> {
  let index = labelIndexes.get(catalogue)
  if (index) return index
  index = new Map()
  const names = new Map(catalogue.categories.map((c) => [c.id, c.name]))
  // Categories go in first and goods after them, so where two pictures share a base name, the
  // later entry wins.
  for (const c of catalogue.categories) index.set(baseOf(c.image), c.name)
  // Goods whose category id is not in the list add no entry, and their pictures are then drawn
  // without a label unless another entry has the same name.
  for (const goods of catalogue.goods) {
    const name = names.get(goods.category_id)
    if (!name) continue
    for (const picture of [goods.image, ...goods.images, ...goods.sku_price.map((s) => s.image)]) index.set(baseOf(picture), name)
    if (goods.jd) index.set(`jd_${goods.jd.sku}`, name)
  }
  // Stored only once it is filled, so a failure on the way leaves nothing half built behind.
  labelIndexes.set(catalogue, index)
  return index
}

/** The category name a picture stands for, if the catalogue knows it. */
export function labelFor(catalogue: CatalogueState, name: string): string | undefined {
  // Only the base name counts, so the host and folder of the request play no part. An unknown name
  // gives undefined, which draws no label.
  return labelIndex(catalogue).get(baseOf(name))
}

/** The drawn picture for a file name on one of the hosts; `label` is the category a goods picture shows. */
export function pictureFor(host: Host, name: string, label?: string): string {
  // The first match below wins, so a new name must go above any looser pattern that would also
  // catch it.
  const h = fnv1a(`${host}:${name}`)
  const p = palette(h)
  const base = baseOf(name)
  // Cut to 40 characters before escaping, so the cut cannot fall inside an entity.
  const caption = escapeXml(base.slice(0, 40))
  // JD pictures are drawn as goods whatever their name, so none of the name tests below apply to
  // them.
  if (host === 'jd') return goodsPicture(400, p, label)
  // On the OSS host three sources are asked in turn, and the next one only when the last gave null
  // or undefined. The movaro host asks the order pictures alone.
  const sell = host === 'oss' ? (sellPicture(name) ?? lifePicture(name) ?? orderPicture(host, name)) : host === 'movaro' ? orderPicture(host, name) : null
  if (sell) return sell
  // Has to stand above the general bg test, which this name would also fit.
  if (base === 'nologin_bg') return loginHeader()
  if (base === 'share_wx') {
    return svg(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="#07C160"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#07C160" stroke-width="3"/>`,
    )
  }
  if (base === 'share_guide') {
    return svg(
      600,
      420,
      `<rect width="600" height="420" rx="24" fill="#fff"/><path d="M470 40 L540 40 L540 20" fill="none" stroke="#F72C43" stroke-width="6"/><text x="50%" y="150" text-anchor="middle" ${FONT} font-size="34" font-weight="bold" fill="#333">点击右上角“···”</text><text x="50%" y="220" text-anchor="middle" ${FONT} font-size="30" fill="#666">选择“发送给朋友”</text><text x="50%" y="290" text-anchor="middle" ${FONT} font-size="30" fill="#666">把好物分享给微信好友</text>`,
    )
  }
  if (base === 'score')
    return svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#FFB020"/><text x="50%" y="66%" text-anchor="middle" ${FONT} font-size="26" font-weight="bold" fill="#fff">积</text>`,
    )
  // Also fits the bg and logo patterns further down, so the exact name comes first.
  if (base === 'logo_bg') return accountHeader()
  // the account pages' own pictures: the red washes behind the sign-in pop-up, the withdrawal pop-up and the
  // points, the sign-in badge, and the empty favourites
  if (base === 'sign_modal_bg' || base === 'modal_bg' || base === 'integral_bg') {
    return svg(
      750,
      400,
      `${gradient('g', '#F72C43', '#FF8A5C', false)}<rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="60" r="170" fill="#fff" opacity="0.14"/><circle cx="90" cy="380" r="140" fill="#fff" opacity="0.1"/>`,
    )
  }
  if (base === 'sign_modal_succeed') {
    return svg(
      160,
      160,
      `<circle cx="80" cy="80" r="74" fill="#FFE08A"/><circle cx="80" cy="80" r="58" fill="#FFB020"/><path d="M52 82 L72 102 L110 62" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  }
  if (base === 'favorite-empty') {
    return svg(
      320,
      320,
      `<circle cx="160" cy="160" r="150" fill="#F7F7F7"/><path d="M160 236 C96 188 78 158 78 128 C78 102 98 84 122 84 C138 84 152 92 160 108 C168 92 182 84 198 84 C222 84 242 102 242 128 C242 158 224 188 160 236 Z" fill="none" stroke="#DDD" stroke-width="12" stroke-linejoin="round"/>`,
    )
  }
  // Asked before the patterns because groupon_poster_bg also contains poster_bg and has a drawing
  // of its own. Null means the name is not one of these and the search goes on.
  const promo = promotionPicture(base)
  if (promo) return promo
  // Needs the underscore: tab_home comes here, while tab11 goes on to the icon test below.
  if (base.startsWith('tab_')) return tabIcon(base)
  if (host === 'oss' && base in UI_GLYPHS) return uiIcon(base)
  // Stands above the general bg test, so goods_poster_bg comes out as a 750 by 1334 poster and not
  // as a 750 by 400 background.
  if (base.includes('poster_bg')) {
    return svg(
      750,
      1334,
      `${gradient('g', p.light, p.mid, true)}<rect width="750" height="1334" fill="url(#g)"/><circle cx="600" cy="180" r="260" fill="#fff" opacity="0.25"/><circle cx="120" cy="1200" r="220" fill="#fff" opacity="0.2"/>`,
    )
  }
  // More exact than the banner test on the next line, which would give a voucher an ordinary
  // slogan.
  if (base.startsWith('voucher_') && base.endsWith('_banner')) return voucherBanner(p)
  if (base.includes('banner')) return bannerPicture(750, 340, h, p, SLOGANS)
  // Matches bg only as a whole part between underscores: share_bg and bg_top fit, bgm does not.
  if (/(^|_)bg($|_)/.test(base)) {
    return svg(
      750,
      400,
      `${gradient('g', p.deep, p.mid, true)}<rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="60" r="160" fill="#fff" opacity="0.14"/><circle cx="80" cy="380" r="140" fill="#fff" opacity="0.1"/>`,
    )
  }
  // The lettering's y is its baseline, so it sits at 62 percent for the letter to look centred.
  if (base.includes('logo')) {
    return svg(
      240,
      240,
      `${gradient('g', '#FF5A6E', '#F72C43')}<rect width="240" height="240" rx="56" fill="url(#g)"/><text x="50%" y="62%" text-anchor="middle" ${FONT} font-size="120" font-weight="bold" fill="#fff">T</text>`,
    )
  }
  if (base.includes('avatar')) return avatarPicture(p)
  // The icon words count only at the start and with an underscore, the tab form only as the whole
  // name: tab11 fits, tab11_big does not.
  if (/^(icon|grid|nav|menu|wallet)_|^tab\d+$/.test(base)) return iconPicture(h, p)
  if (base.startsWith('adv_')) {
    // "adv_NAME_WxH": drawn in the shape of the cell it is shown in
    const size = /_(\d{2,4})x(\d{2,4})$/.exec(base)
    // adv_spring_690x200 is drawn 690 by 200. Each side takes two to four digits; a name without
    // such an ending, or with a longer number, gets 345 by 300.
    return size ? bannerPicture(Number(size[1]), Number(size[2]), h, p, SLOGANS) : bannerPicture(345, 300, h, p, SLOGANS)
  }
  if (base.includes('popup')) {
    return svg(
      560,
      740,
      `${gradient('g', '#FF7A59', '#F72C43', true)}<rect width="560" height="740" rx="32" fill="url(#g)"/><text x="50%" y="300" text-anchor="middle" ${FONT} font-size="64" font-weight="bold" fill="#fff">新人礼包</text><text x="50%" y="380" text-anchor="middle" ${FONT} font-size="32" fill="#fff">领取专属优惠券</text><rect x="140" y="560" width="280" height="80" rx="40" fill="#FFE08A"/><text x="50%" y="612" text-anchor="middle" ${FONT} font-size="32" fill="#B4281A">立即领取</text>`,
    )
  }
  // On the OSS host any name left over counts as goods, so an unknown one there gets a goods
  // picture without a label.
  if (base.startsWith('goods_') || host === 'oss') return goodsPicture(400, p, label)
  // Reached only by movaro names that no test matched. The file name is shown so that a page tells
  // which picture it asked for.
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${p.light}"/><text x="50%" y="55%" text-anchor="middle" ${FONT} font-size="28" fill="${p.ink}">${caption}</text>`,
  )
}

/**
 * The glyph inherits white round strokes and no fill from the group, so it holds shapes only.
 */
const circleIcon = (colour: string, glyph: string) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

/**
 * The text stands outside the ring group and so repeats the turn itself. Both turn around 80 80,
 * the centre, which keeps them aligned.
 */
const stamp = (colour: string, text: string) =>
  svg(
    160,
    160,
    `<g transform="rotate(-18 80 80)" fill="none" stroke="${colour}"><circle cx="80" cy="80" r="72" stroke-width="6"/><circle cx="80" cy="80" r="60" stroke-width="2"/></g><text x="80" y="92" text-anchor="middle" transform="rotate(-18 80 80)" ${FONT} font-size="30" font-weight="bold" fill="${colour}">${text}</text>`,
  )

/** An e-voucher's banner: a ticket on the voucher's colours. */
function voucherBanner(p: Palette): string {
  // The ticket's notches are half circles: the arc of radius 22 spans y 60 to 104, which is 44,
  // its full diameter. Changing one number means changing the others.
  return svg(
    750,
    340,
    `${gradient('g', p.deep, p.mid)}<rect width="750" height="340" fill="url(#g)"/><circle cx="650" cy="40" r="160" fill="#fff" opacity="0.15"/>` +
      `<g transform="translate(430 90)"><path d="M0 0 H240 V60 A22 22 0 0 0 240 104 V164 H0 V104 A22 22 0 0 0 0 60 Z" fill="#fff" opacity="0.92"/><line x1="170" y1="10" x2="170" y2="154" stroke="${p.deep}" stroke-width="3" stroke-dasharray="8 8"/><text x="85" y="100" text-anchor="middle" ${FONT} font-size="44" font-weight="bold" fill="${p.deep}">券</text></g>` +
      `<text x="60" y="160" ${FONT} font-size="52" font-weight="bold" fill="#fff">电子卡券</text><text x="60" y="215" ${FONT} font-size="28" fill="#fff" opacity="0.9">付款后即时发放</text>`,
  )
}

/** The pictures of the promotion pages: poster actions and backgrounds, group stamps, the coupon, the card-secret banner. */
function promotionPicture(base: string): string | null {
  // Matches the whole base name with folder and extension already gone; with any other name the
  // caller carries on with its patterns.
  switch (base) {
    case 'save_img':
      return circleIcon('#1989FA', '<path d="M48 24 V60 M32 46 L48 62 L64 46 M28 72 H68"/>')
    case 'share_link':
      return circleIcon(
        '#FF8A00',
        '<path d="M42 54 L54 42"/><path d="M38 46 L32 52 A10 10 0 0 0 46 66 L52 60"/><path d="M58 50 L64 44 A10 10 0 0 0 50 30 L44 36"/>',
      )
    case 'share_poster':
      return circleIcon(
        '#7B61FF',
        '<rect x="28" y="28" width="40" height="40" rx="6"/><path d="M30 60 L44 46 L54 56 L60 50 L68 58"/><circle cx="56" cy="38" r="4"/>',
      )
    case 'group_state_succeed':
      return stamp('#07C160', '拼团成功')
    case 'group_state_failed':
      return stamp('#AAAAAA', '拼团失败')
    // The side notches work as on the voucher ticket: radius 15 over the 30 from y 60 to 90.
    case 'coupon':
      return svg(
        200,
        150,
        `${gradient('g', '#FF7A59', '#F72C43')}<path d="M10 20 H190 V60 A15 15 0 0 0 190 90 V130 H10 V90 A15 15 0 0 0 10 60 Z" fill="url(#g)"/><line x1="140" y1="26" x2="140" y2="124" stroke="#fff" stroke-width="3" stroke-dasharray="6 6"/><text x="75" y="92" text-anchor="middle" ${FONT} font-size="44" font-weight="bold" fill="#fff">￥</text><text x="165" y="86" text-anchor="middle" ${FONT} font-size="22" fill="#fff">券</text>`,
      )
    // The white sheet is 700 wide from x 25, which leaves 25 on either side. The two lines of text
    // lie below its end at y 1040.
    case 'groupon_poster_bg':
      return svg(
        750,
        1334,
        `${gradient('g', '#FF6A4D', '#E1212B', true)}<rect width="750" height="1334" fill="url(#g)"/><circle cx="660" cy="90" r="170" fill="#fff" opacity="0.1"/><rect x="25" y="135" width="700" height="905" rx="24" fill="#fff"/><rect x="585" y="972" width="130" height="44" rx="22" fill="#F72C43"/><text x="60" y="1240" ${FONT} font-size="30" fill="#fff" opacity="0.9">长按识别二维码</text><text x="60" y="1285" ${FONT} font-size="26" fill="#fff" opacity="0.75">一起拼更划算</text>`,
      )
    // Its name lacks the bg part, so the poster test in pictureFor would not catch it, and its
    // height is 1350 rather than 1334.
    case 'invite_poster':
      return svg(
        750,
        1350,
        `${gradient('g', '#FF8A65', '#F72C43', true)}<rect width="750" height="1350" fill="url(#g)"/><circle cx="120" cy="160" r="200" fill="#fff" opacity="0.08"/><circle cx="650" cy="1200" r="240" fill="#fff" opacity="0.08"/>`,
      )
    case 'detail':
      return svg(
        750,
        300,
        `${gradient('g', '#F72C43', '#FF7A5C')}<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="150" fill="#fff" opacity="0.12"/><text x="60" y="130" ${FONT} font-size="48" font-weight="bold" fill="#fff">电子卡券</text><text x="60" y="185" ${FONT} font-size="26" fill="#fff" opacity="0.85">卡号卡密请妥善保管，切勿告知他人</text>`,
      )
    case 'favorite-empty':
      return svg(
        300,
        300,
        `<circle cx="150" cy="150" r="120" fill="#F5F5F5"/><path d="M150 222 C96 184 78 160 78 132 C78 110 96 94 116 94 C130 94 142 102 150 116 C158 102 170 94 184 94 C204 94 222 110 222 132 C222 160 204 184 150 222 Z" fill="#E0E0E0"/>`,
      )
    default:
      return null
  }
}

// names as the app writes them: folders, letters, digits, - _ . and no way out of the host
const SAFE_NAME = /^(?!.*\.\.)[\w\-./]{1,200}$/

/**
 * Makes one handler per host. It holds on to `state` and reads the uploads and the catalogue at
 * each request, so a reset or a new upload shows at once.
 */
function sendPicture(host: Host, state: StandInState) {
  return async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const name = req.params['*']
    // Comes before any lookup or drawing, so the code below sees only names of 1 to 200 allowed
    // characters.
    if (!SAFE_NAME.test(name)) return reply.code(404).send({ code: 404, message: '图片不存在' })
    // The name is the key receiveUpload stored, such as uploads/DAY/HEX.png. Once an upload is
    // gone, its address falls through to a drawn picture.
    const upload = host === 'oss' ? state.uploads.files.get(name) : undefined
    // The type was set from the file's own bytes at upload. A user's photo is cached as private
    // and for an hour, unlike the drawings, which are public and kept for a day.
    if (upload) {
      return reply
        .type(upload.contentType)
        .header('cache-control', 'private, max-age=3600')
        .header('content-security-policy', "default-src 'none'")
        .send(upload.bytes)
    }
    return (
      reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        // a JD picture names the JD pool of its goods, the others the mall category
        .send(pictureFor(host, name, (host === 'jd' ? jdPictureLabel(name) : undefined) ?? labelFor(state.catalogue, name)))
    )
  }
}

/**
 * Tried in order on the leading bytes. RIFF is a container other formats use too, so WEBP also
 * needs its mark at bytes 8 to 11. An empty or very short file matches none of them, and `ext`
 * becomes the stored suffix.
 */
const IMAGE_TYPES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/**
 * A fixed text that does not follow `uploadFileBytes`; a changed setting needs the wording changed
 * here as well.
 */
export const UPLOAD_TOO_BIG = '图片不能超过5MB'
export const UPLOADS_FULL = '存储空间已满，请稍后再试'
export const USER_UPLOADS_FULL = '上传的图片过多，请稍后再试'

/** Where the server is reached: the setting, else the address it listens on; never a header of the request. */
function publicBase(req: FastifyRequest, settings: ServerSettings): string {
  // Used as it stands, with a path starting in a slash put after it, so the setting should not end
  // in one.
  if (settings.publicUrl) return settings.publicUrl
  // addresses() can also list sockets as plain strings, which have no port and are skipped. The
  // list is empty while the server is not listening, as with injected requests.
  const address = req.server.addresses().find((a): a is Exclude<typeof a, string> => typeof a !== 'string')
  if (!address) return 'http://127.0.0.1'
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: [::1]:8080.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

/**
 * The checks run from cheap to costly: login, kind of request, field, size, content, room. Nothing
 * is stored until all have passed, and each refusal is returned as an ordinary reply rather than
 * thrown.
 */
async function receiveUpload(req: FastifyRequest, state: StandInState, settings: ServerSettings) {
  // A header may be typed as a list, so anything but a single string counts as no token.
  const token = req.headers.token
  const user = userForToken(state.accounts, typeof token === 'string' ? token : undefined)
  if (!user) return loggedOut(false)
  // Must come before `req.file()`, which throws when the request is not multipart.
  if (!req.isMultipart()) return mallRefuse('请选择要上传的文件')
  const filePart = await req.file()
  if (!filePart || filePart.fieldname !== 'file') {
    // The unwanted file is read off and thrown away, since an unread stream would keep the request
    // from finishing.
    filePart?.file.resume()
    return mallRefuse('请选择要上传的文件')
  }
  let bytes: Buffer
  try {
    // Reads the whole file into memory and throws once it passes the size limit set in
    // registerImages. Any other failure while reading gets the same answer.
    bytes = await filePart.toBuffer()
  } catch {
    return mallRefuse(UPLOAD_TOO_BIG)
  }
  // the content decides the type, never the name or the declared type: an SVG or HTML upload is refused
  const kind = IMAGE_TYPES.find((t) => t.test(bytes))
  if (!kind) return mallRefuse('只能上传JPG、PNG、GIF或WEBP图片')
  // The day is in UTC, with the two hyphens taken out to leave eight digits.
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const uploads = state.uploads
  // one user's pictures never fill the store for everybody
  const kept = keptBy(uploads, user.id)
  // The count is of files already kept, so a limit of 2 refuses the third. The bytes include the
  // new file, so landing exactly on the limit still fits. This runs before the store's own limits,
  // so a user past their share gets the message about that.
  if (kept.count >= settings.uploadUserCount || kept.bytes + bytes.length > settings.uploadUserBytes) return mallRefuse(USER_UPLOADS_FULL)
  // From counting to keeping there is no await, so no other upload can come in between and take
  // the same room. Keep it that way when changing this.
  if (uploads.files.size >= settings.uploadCount || uploads.totalBytes + bytes.length > settings.uploadTotalBytes) return mallRefuse(UPLOADS_FULL)
  // Twelve random bytes give 24 hex digits. No part comes from the client's file name, and the
  // result fits SAFE_NAME, which it must to be served again.
  const name = `uploads/${day}/${randomBytes(12).toString('hex')}.${kind.ext}`
  // Stored without the host prefix, as that is the form sendPicture and keptUpload look up. The
  // owner is what a user's share is counted by.
  keepUpload(uploads, name, { contentType: kind.type, bytes, owner: user.id })
  const url = OSS_PREFIX + name
  const fullurl = publicBase(req, settings) + url
  return mallOk({ url, fullurl, full_url: fullurl }, '上传成功')
}

/**
 * The kept upload an address names, by its path on the image host: a photo a user sends along (feedback, a
 * comment) must be one this server took. The whole address (`full_url`) or the path (`url`) will do; null for
 * anything else, an outside address included.
 */
export function keptUpload(state: StandInState, address: unknown): string | null {
  // Takes any value, so a body field can be passed in unchecked. The length is tested before any
  // parsing.
  if (typeof address !== 'string' || address.length > 500) return null
  let path = address
  if (/^https?:\/\//i.test(address)) {
    try {
      // Only the path is kept, so a query or fragment on a whole address falls away. On a bare
      // path it stays and then fails SAFE_NAME.
      path = new URL(address).pathname
    } catch {
      return null
    }
  }
  if (!path.startsWith(OSS_PREFIX)) return null
  const name = path.slice(OSS_PREFIX.length)
  // Returns the path, not the address as given, so both accepted forms of one upload come out the
  // same.
  return SAFE_NAME.test(name) && state.uploads.files.has(name) ? path : null
}

export async function registerImages(app: FastifyInstance, state: StandInState, settings: ServerSettings): Promise<void> {
  app.get(`${OSS_PREFIX}*`, sendPicture('oss', state))
  app.get(`${MOVARO_PREFIX}*`, sendPicture('movaro', state))
  app.get(`${JD_PREFIX}*`, sendPicture('jd', state))

  // A scope of its own keeps the multipart parser to the upload routes; the other routes of the
  // app do not get it.
  await app.register(async (scope) => {
    // Awaited before the routes are added, so they have `isMultipart` and `file`. The size limit
    // here is what makes `toBuffer` throw.
    await scope.register(multipart, { limits: { fileSize: settings.uploadFileBytes, files: 1, fields: 10, parts: 20 } })

    // both take a file only from a logged-in user, by the `token` header
    scope.post<{ Params: { '*': string } }>('/mall/addons/movaro/*', async (req) => {
      // Takes words joined by single slashes: index/upload passes, while an empty part, a dot or a
      // closing slash is refused before the login is looked at.
      if (!/^[\w-]+(\/[\w-]+)*$/.test(req.params['*'])) return mallRefuse('上传路径不正确')
      return receiveUpload(req, state, settings)
    })
    scope.post('/mall/api/tools/upload', async (req) => receiveUpload(req, state, settings))
  })
}
