// What the app shell asks: the launch record, the decoration template and custom pages, the route table, rich texts and image information (init, template, custom, dev.asyncLink, richtext, imageInfo).
import { isRecord } from '../../shape'
import { mall, num, rec, refusalOf, text, type ContractTable } from '../contract'

/** The launch record as it travels: the app's name and copyright lines, share pictures, payment words, pop-ups, WeChat settings. */
export interface InitWire {
  info: { name: string; logo: string; copyright: string[]; version: string }
  share: Record<string, string>
  payment: string[]
  popup: { content: Record<string, unknown[]> }
  wechat: { autologin: boolean }
}

/** A block of a template's block list, as it travels. */
export interface BlockWire {
  type: string
  /** the block's settings, read by the block itself */
  content: unknown
}

export interface TabbarItemWire {
  name: string
  path: string
  image: string
  activeImage: string
}

/** The decoration template as it travels: the home and "my" block lists, the tab bar and the pop-ups. */
export interface TemplateWire {
  name?: string
  home: BlockWire[]
  user: BlockWire[]
  tabbar: Array<{ content: { style: number; bgcolor: string; color: string; activeColor: string; list: TabbarItemWire[] } }>
  popup: Array<{ content: { list: Array<{ image: string; path: string; page: string[] }> } }>
}

/** A custom page as it travels. */
export interface CustomPageWire {
  name: string
  template: BlockWire[]
}

export interface CustomPage {
  /** the page's title; null when it sends none */
  name: string | null
  /** the block list, each block as the dispatch table reads it */
  blocks: unknown[]
}

export interface Article {
  /** null when the article carries none */
  title: string | null
  content: string
}

/** A page link posted at start-up. */
export interface PostedRouteLink {
  path: string
  aliasPath?: string
  name?: string
  title?: string
  meta?: object
}

function decodeArticle(data: unknown): Article {
  const d = rec(data)
  return { title: typeof d.title === 'string' ? d.title : null, content: text(d.content) }
}
const articleContract = mall<{ id: string | undefined }, { id: number; title: string; content: string }, Article>(decodeArticle)

// The launch record and the template are kept as the back end sent them (the store and the blocks read
// each part they use); a reply whose payload is no record brings none.
const record = (data: unknown): Record<string, unknown> | null => (isRecord(data) ? data : null)

export const shellContracts = {
  init: mall<Record<never, never>, InitWire, Record<string, unknown> | null>(record),
  template: mall<{ shop_id?: string }, TemplateWire, Record<string, unknown> | null>(record),
  custom: mall<{ id: string }, CustomPageWire, CustomPage>((data) => {
    const d = rec(data)
    return { name: typeof d.name === 'string' ? d.name : null, blocks: Array.isArray(d.template) ? d.template : [] }
  }),
  'dev.asyncLink': mall<{ data: readonly PostedRouteLink[] }, { count: number }, { count: number }>((data) => ({ count: num(rec(data).count) })),
  // the article page tests no code: whatever record comes as `data` is shown
  richtext: {
    ...articleContract,
    decode: (reply) => {
      const data = isRecord(reply) ? reply.data : undefined
      return isRecord(data) ? { ok: true, data: decodeArticle(data) } : refusalOf(reply)
    },
  },
  imageInfo: mall<{ category_id: number }, { category_id: number; url: string }, { url: string }>((data) => ({ url: text(rec(data).url) })),
} satisfies ContractTable
