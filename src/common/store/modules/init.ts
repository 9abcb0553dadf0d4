import type { Module } from 'vuex'
import { getStorageSync, log, logError, removeStorageSync, router, setStorageSync } from '@/kit'
import { $api } from '../../request'
import { dig, isRecord } from '../../shape'
import { routeLinks } from '../../pages'

// The launch record and the decoration template are kept as the back end
// sent them: their readers test each part they use (shape.ts).

/** The launch record: `info` (name, logo, copyright lines, version), `share`, `payment`, `popup`, `wechat`. */
export type InitRecord = Record<string, unknown>

/** One block of a template's block list. */
export interface DecorationBlock {
  type: string
  content: unknown
  [k: string]: unknown
}

export interface TabbarItem {
  name: string
  path: string
  image?: string
  activeImage?: string
}

/** The mall tab bar's look and items (the content of the template's first `tabbar` entry). */
export interface TabbarContent {
  style?: number | string
  bgcolor?: string
  color?: string
  activeColor?: string
  list?: TabbarItem[]
}

/** The decoration template: `home` and `user` block lists, `tabbar`, `popup`. */
export type TemplateRecord = Record<string, unknown>

export interface InitState {
  initData: InitRecord
  templateData: TemplateRecord
  routes: unknown
}

export interface LaunchOptionsLike {
  query?: Record<string, string | undefined>
}

export const INIT_DATA = 'INIT_DATA'
export const TEMPLATE_DATA = 'TEMPLATE_DATA'
export const PAGE_ROUTES = 'PAGE_ROUTES'

function storedTemplate(): TemplateRecord {
  const t: unknown = getStorageSync('templateData')
  return isRecord(t) ? t : {}
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

function isTabbarItem(v: unknown): v is TabbarItem {
  return isRecord(v) && typeof v.name === 'string' && typeof v.path === 'string'
}

/** The mall tab bar of a template, or undefined when it has none; items without a name and a path are left out. */
export function tabbarContent(template: TemplateRecord): TabbarContent | undefined {
  const tabbar = template.tabbar
  const content = dig(Array.isArray(tabbar) ? tabbar[0] : undefined, 'content')
  if (!isRecord(content)) return undefined
  const style = content.style
  return {
    style: typeof style === 'number' || typeof style === 'string' ? style : undefined,
    bgcolor: optionalText(content.bgcolor),
    color: optionalText(content.color),
    activeColor: optionalText(content.activeColor),
    list: Array.isArray(content.list)
      ? content.list
          .filter(isTabbarItem)
          .map((item) => ({ name: item.name, path: item.path, image: optionalText(item.image), activeImage: optionalText(item.activeImage) }))
      : undefined,
  }
}

/** The pop-up entries of a template (the list of its first `popup` entry), each naming the pages it shows on. */
export function popupList(template: TemplateRecord): unknown[] | undefined {
  const popup = template.popup
  const list = dig(Array.isArray(popup) ? popup[0] : undefined, 'content', 'list')
  return Array.isArray(list) ? list : undefined
}

export function createInitModule(): Module<InitState, unknown> {
  return {
    namespaced: true,
    state: () => ({ initData: {}, templateData: storedTemplate(), routes: [] }),
    mutations: {
      [INIT_DATA](state, value: InitRecord) {
        state.initData = value
      },
      [TEMPLATE_DATA](state, value: TemplateRecord) {
        state.templateData = value
      },
      [PAGE_ROUTES](state, value: unknown) {
        state.routes = value
      },
      delPopup(state, page: string) {
        const template = state.templateData
        const list = popupList(template)
        if (list) {
          for (const item of list) {
            if (isRecord(item) && Array.isArray(item.page)) item.page = item.page.filter((p) => p !== page)
          }
        }
        removeStorageSync('templateData')
        setStorageSync('templateData', template)
        state.templateData = { ...template }
      },
    },
    actions: {
      async getAppInit({ commit }) {
        setStorageSync('mode', 'product')
        const reply = await $api('init')
        // a refused or empty reply brings no record: it must not replace what the store holds
        const data = reply.ok ? reply.data : null
        if (data) {
          commit(INIT_DATA, data)
          setStorageSync('sysInfo', data.info ?? '')
          setStorageSync('shareInfo', data.share ?? '')
          log('init', '已载入')
        } else {
          logError('init', '未取得启动数据')
        }
        return reply
      },
      async getTemplate({ dispatch }, launch?: LaunchOptionsLike) {
        const query = launch?.query ?? {}
        const params: Record<string, string> = {}
        if (query.shop_id) params.shop_id = query.shop_id
        if (query.custom_id) {
          // the custom page replaces the entry page before the template arrives
          void router.replace('/pages/index/view', { id: query.custom_id }).catch(() => undefined)
        }
        return dispatch('loadTemplate', params)
      },
      refreshTemplate({ dispatch }) {
        return dispatch('loadTemplate', {})
      },
      async loadTemplate({ commit }, params: Record<string, string>) {
        const reply = await $api('template', params)
        const data = reply.ok ? reply.data : null
        if (data) {
          setStorageSync('templateData', data)
          commit(TEMPLATE_DATA, data)
          log('template', '已载入')
        } else {
          logError('template', '未取得装修模板，保留原有模板')
        }
        return reply
      },
      async getRoutes({ commit }) {
        const reply = await $api('dev.asyncLink', { data: routeLinks })
        commit(PAGE_ROUTES, reply.ok ? reply.data : undefined)
        return reply
      },
    },
  }
}
