import { vi } from 'vitest'

// A stand-in intersection observer for tests: the test says when an observed element is on the screen.

interface Watch {
  el: Element
  report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void
}
let watches: Watch[] = []

export function stubIntersectionObserver(): void {
  watches = []
  class StubObserver {
    private readonly mine: Watch[] = []
    constructor(private readonly report: Watch['report']) {}
    observe(el: Element) {
      const w = { el, report: this.report }
      this.mine.push(w)
      watches.push(w)
    }
    unobserve(el: Element) {
      watches = watches.filter((w) => !(w.el === el && this.mine.includes(w)))
    }
    disconnect() {
      watches = watches.filter((w) => !this.mine.includes(w))
    }
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', StubObserver)
}

/** The elements watched now. */
export function observedElements(): Element[] {
  return watches.map((w) => w.el)
}

/** Reports `el` on (or off) the screen to every observer watching it, or to those watching any element matching `el` as a selector. */
export function showObserved(el: Element | string, shown = true): void {
  for (const w of [...watches]) {
    const match = typeof el === 'string' ? w.el.matches(el) : w.el === el
    if (match) w.report([{ target: w.el, isIntersecting: shown }])
  }
}
