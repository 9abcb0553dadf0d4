// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/kit/views'
import { agreementText } from './agreement-texts'

// the texts as the page draws them: through the sanitiser
function drawn(file: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(agreementText(file))
  const paragraphs = [...box.querySelectorAll('p')]
  // A heading is a paragraph whose first child element is a STRONG holding the paragraph's entire
  // text. One that merely starts in bold and goes on in plain text is not counted.
  const headings = paragraphs.filter((p) => p.firstElementChild?.tagName === 'STRONG' && p.textContent === p.firstElementChild.textContent)
  return { box, paragraphs, headings }
}

describe('agreement texts', () => {
  it.each([
    ['xieyi', 'Talvirn用户协议和隐私政策', 8],
    ['zhangcheng', 'Talvirn预付卡章程', 7],
  ])('%s keeps its centred title and version line and its chapters after sanitising', (file, title, chapters) => {
    const { paragraphs, headings } = drawn(file)
    expect(paragraphs[0]?.textContent).toBe(title)
    expect(paragraphs[1]?.textContent).toMatch(/^版本/)
    for (const p of paragraphs.slice(0, 2)) expect(p.style.textAlign).toBe('center')
    expect(paragraphs[2]?.style.textAlign).toBe('')
    // the title is bold too; the rest are the numbered chapters
    expect(headings.length - 1).toBe(chapters)
    // Sanitising may change just two spellings, <br/> to <br> and the form of the centring style.
    // A tag or attribute in the texts that the sanitiser drops would break this equality.
    expect(sanitizeHtml(agreementText(file))).toBe(
      agreementText(file)
        .replace(/<br\/>/g, '<br>')
        .replace(/style="text-align:center;"/g, 'style="text-align: center"'),
    )
  })

  it('numbers the agreement clauses down to a third level and marks passages in bold', () => {
    const { box, paragraphs } = drawn('xieyi')
    // Takes the number at the start of a paragraph if it has at least one dot and a space after
    // it: "2.3.2 " gives 2.3.2, while "2 " gives nothing and is filtered out.
    const numbers = paragraphs.map((p) => /^(\d+(?:\.\d+)+) /.exec(p.textContent ?? '')?.[1]).filter(Boolean)
    expect(numbers).toEqual(expect.arrayContaining(['1.1', '1.2', '2.3.2', '7.3', '8.1']))
    expect(box.querySelectorAll('p strong').length).toBeGreaterThan(9)
    expect(box.querySelectorAll('p br').length).toBeGreaterThan(3)
  })

  // constructor, __proto__ and toString exist on every plain object, so a bare property lookup
  // would return something for them; the result must still be the empty string.
  it.each(['', 'nope', 'constructor', '__proto__', 'toString', undefined])('has no document for %j', (file) => {
    expect(agreementText(file)).toBe('')
  })
})
