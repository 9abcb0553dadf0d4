import type { InjectionKey } from 'vue'

/** The list page's loading overlay, for cards that run a request of their own (add to cart). */
export const LIST_LOADING: InjectionKey<(on: boolean) => void> = Symbol('goods-list-loading')
