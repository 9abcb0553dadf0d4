import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const REACH_BOTTOM_DISTANCE = 50

/**
 * Reach-bottom of a page's scroller: it fires when a scroll arrives near the
 * bottom, and again when the content grows while the bottom is still in
 * reach. New rows make the page longer without a scroll, so the content's
 * size is watched as well: growth that moves the bottom away makes the next
 * arrival count (a jump straight onto the new bottom, End key or long fling).
 */
export function useReachBottom(scroller: Ref<HTMLElement | null>, onReach: () => void): { scrolled(): void } {
  // the bottom was reached by a scroll and has stayed in reach since
  let reached = false
  // the content height when the bottom was last measured
  let lastHeight = 0
  let sizes: ResizeObserver | null = null
  let roots: MutationObserver | null = null

  function check(scrolled: boolean) {
    const el = scroller.value
    // a page beneath the top one is not drawn: nothing to measure
    if (!el || el.clientHeight === 0) return
    const grew = el.scrollHeight > lastHeight
    lastHeight = el.scrollHeight
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (!atBottom) reached = false
    else if (reached ? grew : scrolled) {
      reached = true
      onReach()
    }
  }

  onMounted(() => {
    const el = scroller.value
    if (!el || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => check(false))
    sizes = observer
    const observeChildren = () => {
      observer.disconnect()
      for (const child of Array.from(el.children)) observer.observe(child)
    }
    observeChildren()
    // the page's own root elements may change
    roots = new MutationObserver(observeChildren)
    roots.observe(el, { childList: true })
  })

  onBeforeUnmount(() => {
    sizes?.disconnect()
    roots?.disconnect()
  })

  return { scrolled: () => check(true) }
}
