import { computed, ref, watch, type ComputedRef } from 'vue'

// The first screen's largest picture is asked for before the small ones: while
// a lead picture is on its way, pictures that can wait (icons, pictures off
// screen, the rest of a page's blocks) hold their requests, so the lead one
// does not queue behind them on the browser's few connections.

/** How long a hold lasts at most: a picture that never arrives must not keep the others back. */
export const HOLD_LIMIT_MS = 3000

const holds = ref(0)

/** True while some lead picture is on its way. */
export const picturesHeld: ComputedRef<boolean> = computed(() => holds.value > 0)

/** Holds the pictures that can wait until the answer is called (once), or HOLD_LIMIT_MS at most. */
export function holdPictures(): () => void {
  holds.value++
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(limit)
    holds.value--
  }
  const limit = setTimeout(release, HOLD_LIMIT_MS)
  return release
}

/** Runs `fn` once no lead picture is on its way (at once when none is); answers a cancel. */
export function whenPicturesFree(fn: () => void): () => void {
  if (!picturesHeld.value) {
    fn()
    return () => {}
  }
  const stop = watch(picturesHeld, (held) => {
    if (held) return
    stop()
    fn()
  })
  return stop
}
