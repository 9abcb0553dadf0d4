import type { Module } from 'vuex'
import { getStorageSync, log, logError, removeStorageSync, router, setStorageSync } from '@/kit'
import { $api, isMallOk } from '../../request'
import { routeLinks } from '../../pages'

export interface InitRecord {
  info?: { name?: string; logo?: string; copyright?: string[]; version?: string }
  share?: { goods_poster_bg?: string; user_poster_bg?: string }
  payment?: string[]
  popup?: { content?: { index?: unknown[]; user?: unknown[] } }
  wechat?: { autologin?: unknown }
  [k: string]: unknown
}

export interface DecorationBlock {
  type: string
  content: any
  [k: string]: unknown
}

export interface TabbarContent {
  style?: number
  bgcolor?: string
  color?: string
  activeColor?: string
  list?: Array<{ name: string; path: string; image?: string; activeImage?: string }>
}

export interface TemplateRecord {
  home?: DecorationBlock[]
  user?: DecorationBlock[]
  tabbar?: Array<{ content?: TabbarContent }>
  popup?: Array<{ content?: { list?: Array<{ page?: string[]; [k: string]: unknown }> } }>
  [k: string]: unknown
}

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A refused or empty reply brings no record: it must not replace what the store holds. */
function goodRecord(reply: unknown): Record<string, unknown> | null {
  return isMallOk(reply) && isRecord(reply.data) ? reply.data : null
}

function storedTemplate(): TemplateRecord {
  const t = getStorageSync<TemplateRecord>('templateData')
  return isRecord(t) ? t : {}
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
        const list = template.popup?.[0]?.content?.list
        if (Array.isArray(list)) {
          for (const item of list) {
            if (Array.isArray(item.page)) item.page = item.page.filter((p) => p !== page)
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
        const data = goodRecord(reply) as InitRecord | null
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
        const data = goodRecord(reply) as TemplateRecord | null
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
        commit(PAGE_ROUTES, isRecord(reply) ? reply.data : undefined)
        return reply
      },
    },
  }
}
