// The build preloads the app's stylesheets (marked data-app-styles) rather
// than letting them hold up the splash; they are applied here, before the app
// mounts, so nothing is ever drawn unstyled. Without such links (the dev
// server, tests) there is nothing to wait for.

export function applyAppStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const preloads = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-styles]'))
  if (!preloads.length) return Promise.resolve()
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.href = preload.href
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          // a sheet that fails leaves the app as a failed render-blocking sheet would: drawn, unstyled
          sheet.onload = sheet.onerror = () => resolve()
          preload.after(sheet)
          preload.removeAttribute('data-app-styles')
        }),
    ),
  ).then(() => undefined)
}
