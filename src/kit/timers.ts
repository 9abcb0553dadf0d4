import { getCurrentInstance, onBeforeUnmount } from 'vue'

// Timers go through here so that pages never touch the globals and every
// page-owned timer stops when its page goes away.
export type TimerHandle = ReturnType<typeof setTimeout>

export function later(fn: () => void, ms: number): TimerHandle {
  return setTimeout(fn, ms)
}

export function every(fn: () => void, ms: number): TimerHandle {
  return setInterval(fn, ms)
}

export function cancel(handle: TimerHandle | undefined | null): void {
  if (handle == null) return
  clearTimeout(handle)
  clearInterval(handle)
}

export function now(): number {
  return Date.now()
}

/** Timers owned by the calling component: all are cancelled when it unmounts (a page unmounts on unload). */
export function useTimers() {
  const handles = new Set<TimerHandle>()
  const own = {
    later(fn: () => void, ms: number): TimerHandle {
      const h = setTimeout(() => {
        handles.delete(h)
        fn()
      }, ms)
      handles.add(h)
      return h
    },
    every(fn: () => void, ms: number): TimerHandle {
      const h = setInterval(fn, ms)
      handles.add(h)
      return h
    },
    cancel(h: TimerHandle | undefined | null) {
      if (h == null) return
      cancel(h)
      handles.delete(h)
    },
    cancelAll() {
      handles.forEach(cancel)
      handles.clear()
    },
  }
  if (getCurrentInstance()) onBeforeUnmount(own.cancelAll)
  return own
}

/**
 * Runs `fn` once the next frame has been drawn (a frame, then a task after
 * it): work that must not hold up the first screen. A page that draws no
 * frames (hidden) still gets it, after `PAINT_WAIT_MS`. Answers a cancel.
 */
export const PAINT_WAIT_MS = 250

export function afterPaint(fn: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    cancel()
    fn()
  }
  let handle: TimerHandle | null = null
  let frame: number | null = requestAnimationFrame(() => {
    frame = null
    handle = setTimeout(run, 0)
  })
  const fallback: TimerHandle = setTimeout(run, PAINT_WAIT_MS)
  function cancel() {
    if (frame !== null) cancelAnimationFrame(frame)
    if (handle !== null) clearTimeout(handle)
    clearTimeout(fallback)
  }
  return () => {
    done = true
    cancel()
  }
}
