// Page addresses: a path with a query, as the page stack and the URL hash
// write them ("/pages/goods/detail/index?id=5").

export function normalisePath(path: string): string {
  // Any run of leading slashes becomes one: '//a' gives '/a', and an empty path gives '/'.
  return '/' + path.replace(/^\/+/, '')
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = normalisePath(at < 0 ? url : url.slice(0, at))
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      // Only the first equals sign splits, so 'x=1=2' gives x the value '1=2'. A repeated key
      // keeps its last value.
      const eq = piece.indexOf('=')
      const k = eq < 0 ? piece : piece.slice(0, eq)
      const v = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    // decodeURIComponent throws on a malformed escape; the raw text is kept then, so one bad piece
    // does not lose the whole address. A plus sign stays a plus.
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    // Null is written as an empty value, while undefined leaves the key out. Objects go in as
    // JSON, which parseUrl hands back as text.
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return normalisePath(path) + (parts.length ? '?' + parts.join('&') : '')
}
