import { computed, inject, onUnmounted, provide, ref, shallowReactive, type ComputedRef, type InjectionKey, type Ref } from 'vue'

// A page's loading overlay: the page (or any component on it) says when it is
// loading; the page shell draws the one overlay while anything does.

type Source = () => boolean

const PAGE_LOADING: InjectionKey<Set<Source>> = Symbol('page-loading')

/**
 * The overlay follows `source` while the calling component lives; without one
 * it follows the flag returned. Outside a page shell nothing is drawn.
 */
export function usePageLoading(source?: Source): Ref<boolean> {
  const flag = ref(false)
  const read: Source = source ?? (() => flag.value)
  const sources = inject(PAGE_LOADING, null)
  if (sources) {
    sources.add(read)
    onUnmounted(() => sources.delete(read))
  }
  return flag
}

/** For the page shell: the page's loading sources, handed to everything drawn inside it. */
export function providePageLoading(): void {
  provide(PAGE_LOADING, shallowReactive(new Set<Source>()))
}

/** For the overlay: whether anything on its page is loading. */
export function usePageLoadingState(): ComputedRef<boolean> {
  const sources = inject(PAGE_LOADING, null)
  return computed(() => !!sources && [...sources].some((read) => read()))
}
