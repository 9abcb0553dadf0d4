import { JD_IMG_URL } from '@/common/config'
import type { JdDetail } from '@/common/request/contracts/jd'

// The JD detail's introduction in its three formats, made ready for the sanitising rich-text view.

/** Format 1: the picture tags with a quoted address, one after the other; the rest goes. */
export function introductionImages(html: string): string {
  const tags = html.match(/<img\s[^>]*>/gi) ?? []
  return tags.filter((tag) => /\ssrc\s*=\s*(["'])[^"']*\1/i.test(tag)).join('')
}

/** Format 2: the addresses without markup, each once, in their order. */
export function introductionList(list: readonly string[]): string[] {
  const kept: string[] = []
  for (const entry of list) if (!entry.includes('<') && !entry.includes('>') && !kept.includes(entry)) kept.push(entry)
  return kept
}

/** Format 3: a non-breaking space as a blank. */
export const introductionText = (html: string) => html.replace(/&nbsp;/g, ' ')

const escapeAttr = (text: string) => text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] ?? c)

/** Pictures one under the other, as markup for the rich-text view. */
const pictures = (urls: readonly string[]) =>
  urls
    .filter((u) => u !== '')
    .map((u) => `<p><img src="${escapeAttr(u)}" style="width: 100%"></p>`)
    .join('')

/**
 * The markup the introduction tab draws, always through the sanitising view: format 1 its picture tags,
 * format 2 its pictures (the gallery's when its first entry is empty), format 3 its HTML.
 */
export function introductionHtml(
  detail: Pick<JdDetail, 'detailFlag' | 'introduction' | 'wxintroductionList' | 'contentDesc'>,
  gallery: ReadonlyArray<{ path: string }>,
): string {
  if (detail.detailFlag === 1) return introductionImages(detail.introduction)
  if (detail.detailFlag === 2) {
    const list = introductionList(detail.wxintroductionList)
    return list[0] ? pictures(list) : pictures(gallery.map((g) => JD_IMG_URL + g.path))
  }
  if (detail.detailFlag === 3) return introductionText(detail.contentDesc)
  return ''
}
