// Element position queries: where a drawn element stands on the screen, as the phone kit's
// selector query reports it (top and bottom relative to the screen's top edge, in px).

export interface Rect {
  top: number
  bottom: number
  left: number
  width: number
  height: number
}

/** The element's place on the screen; null for anything that is not a drawn element. */
export function boundingRect(el: unknown): Rect | null {
  if (!(el instanceof Element)) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height }
}

/**
 * Calls `onVisible` once, when the element first stands on the screen (at once when it already does,
 * as on a tall screen). `ahead` starts it that many px before the element scrolls in. Without an
 * intersection observer in the browser the element counts as shown. Returns the stop of the watch.
 */
export function whenVisible(el: unknown, onVisible: () => void, ahead = 0): () => void {
  if (!(el instanceof Element)) return () => undefined
  if (typeof IntersectionObserver === 'undefined') {
    onVisible()
    return () => undefined
  }
  let done = false
  const observer = new IntersectionObserver(
    (entries) => {
      if (done || !entries.some((e) => e.isIntersecting)) return
      done = true
      observer.disconnect()
      onVisible()
    },
    { rootMargin: `${ahead}px 0px` },
  )
  observer.observe(el)
  return () => {
    done = true
    observer.disconnect()
  }
}
