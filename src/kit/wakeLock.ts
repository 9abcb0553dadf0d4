// Keep-screen-on: the Screen Wake Lock where the browser has it. The browser
// lets the lock go whenever the page is hidden, so it is asked for again each
// time the page becomes visible while it is held.

export function keepScreenOn(): () => void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock
  if (!wakeLock) return () => {}
  let held = true
  let sentinel: WakeLockSentinel | null = null

  const ask = () => {
    wakeLock.request('screen').then(
      (s) => {
        if (held) sentinel = s
        else void s.release().catch(() => {})
      },
      // refused (hidden page, no permission): the screen just follows its own timeout
      () => {},
    )
  }
  const onVisibility = () => {
    if (held && document.visibilityState === 'visible' && (!sentinel || sentinel.released)) ask()
  }

  ask()
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    if (!held) return
    held = false
    document.removeEventListener('visibilitychange', onVisibility)
    const s = sentinel
    sentinel = null
    if (s && !s.released) void s.release().catch(() => {})
  }
}
