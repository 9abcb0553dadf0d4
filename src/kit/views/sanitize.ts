import createDOMPurify, { type DOMPurify } from 'dompurify'
import { webAddressOf } from './webAddress'

// HTML from the back ends (articles, decoration blocks) and the bundled legal
// texts are drawn only after this pass. An allowlist of plain text markup:
// no scripts, handlers, frames, forms, style sheets or SVG; links only to
// http(s) addresses, images only from http(s) or a root-relative path.

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
// no id, name or class: page markup must not clobber globals or borrow the app's own classes
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'target', 'rel']

// inline styles editors use for layout and emphasis; values with url(), expression() or escapes go
const STYLE_PROPS = new Set([
  'text-align',
  'text-indent',
  'text-decoration',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'color',
  'background-color',
  'width',
  'max-width',
  'height',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
])
const STYLE_VALUE = /^[#\w\s.,%()+-]*$/
const STYLE_DANGER = /url\s*\(|expression\s*\(|image-set|var\s*\(/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value || !STYLE_VALUE.test(value) || STYLE_DANGER.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

/** An image from the app's own origin by path ("/static/..."), never "//host" or "/\host". */
function isOwnPath(src: string): boolean {
  return /^\/(?![/\\])/.test(src) && !/[\s\\]/.test(src)
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.tagName.toLowerCase()

    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }

    if (tag === 'a') {
      const href = webAddressOf(el.getAttribute('href'))
      if (href) {
        el.setAttribute('href', href)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer nofollow')
      } else {
        // relative, "#", javascript:, data:, mailto: ... the text stays, the link goes
        el.removeAttribute('href')
        el.removeAttribute('target')
        el.removeAttribute('rel')
      }
    } else {
      el.removeAttribute('target')
      el.removeAttribute('rel')
    }

    if (tag === 'img') {
      const raw = (el.getAttribute('src') ?? '').trim()
      const src = webAddressOf(raw) ?? (isOwnPath(raw) ? raw : null)
      if (src) el.setAttribute('src', src)
      else el.remove()
    }
  })
  purifier = p
  return p
}

/** Safe HTML of `html` for v-html; anything that is not text markup is removed. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || !html) return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}
