import type { PageRecord } from './pageStack'

// The window of the page on top: in a browser, its bar title is the
// document's title (the app's name when the page has none).

let appName = ''

export function setAppName(name: string): void {
  appName = name
}

/** Applies the window settings of the page that is now on top. */
export function showWindow(page: PageRecord): void {
  document.title = page.view.title || appName || document.title
}
