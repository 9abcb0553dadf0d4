// The one rule for addresses the app loads itself: a web view's page and
// the links and images of sanitised HTML. Free of DOMPurify, so the web-view
// page does not carry it.

/** An absolute http: or https: address with a host; anything else is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  let parsed: URL
  try {
    // no base: relative and protocol-relative ("//host") addresses fail here
    parsed = new URL(url)
  } catch {
    return false
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
}

/** The parsed form of a web address, which is what is loaded (never the raw text). */
export function webAddressOf(url: unknown): string | null {
  return isWebAddress(url) ? new URL(url).href : null
}
