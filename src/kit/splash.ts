// The splash of index.html covers the white screen until the first page has
// drawn; the first page frame to mount takes it away.

export const SPLASH_ID = 'app-splash'

export function hideSplash(): void {
  if (typeof document === 'undefined') return
  document.getElementById(SPLASH_ID)?.remove()
}
