// Keep-screen-on: the Screen Wake Lock where the browser has it. The browser
// lets go of the lock by itself whenever the page is hidden, so while it is
// held it is asked again each time the page becomes visible.

export function keepScreenOn(): () => void {
  if (!('wakeLock' in navigator) || !navigator.wakeLock) return () => {}
  const wakeLock = navigator.wakeLock
  let held = true
  let sentinel: WakeLockSentinel | null = null

  const ask = () => {
    wakeLock.request('screen').then(
      (got) => {
        // released while the request was on its way
        if (!held) void got.release().catch(() => undefined)
        else sentinel = got
      },
      // refused (no user gesture yet, a battery saver): the screen simply may dim
      () => undefined,
    )
  }
  const onVisibility = () => {
    if (held && document.visibilityState === 'visible' && (!sentinel || sentinel.released)) ask()
  }

  document.addEventListener('visibilitychange', onVisibility)
  ask()
  return () => {
    if (!held) return
    held = false
    document.removeEventListener('visibilitychange', onVisibility)
    const got = sentinel
    sentinel = null
    if (got && !got.released) void got.release().catch(() => undefined)
  }
}
