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
