// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/kit/views/rich-text.vue'
import { introductionHtml, introductionImages, introductionList } from './jdDetailRules'

// What the introduction tab draws, through the sanitising view, in each of JD's three formats.
const base = { introduction: '', wxintroductionList: [] as string[], contentDesc: '' }
/**
 * Paths without a prefix: introductionHtml puts JD_IMG_URL in front of each, which the format 2
 * gallery case checks.
 */
const gallery = [{ path: 'jfs/t1/jd_1.jpg' }, { path: 'jfs/t1/jd_1_2.jpg' }]
/**
 * Of the five picture tags three qualify: 1_3 has no quotes round its address and the last has
 * only data-lazyload, while the upper-case tag counts because the match ignores case.
 */
const HOSTILE_1 =
  '<div class="ssd"><p>美厨 电饭煲</p><img src="/jdimg/n12/jfs/intro/1_1.jpg" alt=""><img src="/jdimg/n12/jfs/intro/1_2.jpg" onerror="window.__pwned=1">' +
  '<script>window.__pwned=1</script><img src=/jdimg/n12/jfs/intro/1_3.jpg><IMG SRC=\'/jdimg/n12/jfs/intro/1_4.jpg\'><img data-lazyload="/x.jpg"></div>'
const HOSTILE_3 =
  '<p><strong>耳机</strong></p><p>品牌：声悦&nbsp;&nbsp;产地：中国</p><p><img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=1</script>' +
  '<p><a href="javascript:window.__pwned=1">查看详情</a></p><p><img src="/jdimg/n12/jfs/intro/2_1.jpg" style="width: 100%"></p>'

function drawn(html: string) {
  const w = mount(RichText, { props: { content: html } })
  return { w, srcs: w.findAll('img').map((i) => i.attributes('src')), html: w.html() }
}

describe('the JD introduction', () => {
  it('format 1 keeps only its picture tags with a quoted address, and the view strips their handlers', () => {
    expect(introductionImages('<p>只有文字</p>')).toBe('')
    // The rule keeps a matching tag whole, so 1_2 still carries its onerror when it reaches the
    // view; the text and the script fall away earlier, being no picture tags.
    const { srcs, html } = drawn(introductionHtml({ ...base, detailFlag: 1, introduction: HOSTILE_1 }, gallery))
    expect(srcs).toEqual(['/jdimg/n12/jfs/intro/1_1.jpg', '/jdimg/n12/jfs/intro/1_2.jpg', '/jdimg/n12/jfs/intro/1_4.jpg'])
    expect(html).not.toMatch(/onerror|script|美厨/)
  })

  it('format 2 draws its addresses without markup, each once, or the gallery when its first is empty', () => {
    // The second entry goes for its angle brackets and the fourth as a repeat; the last has quotes
    // but no brackets, so it stays in the list.
    const list = ['/jdimg/a.jpg', '<img src=x onerror=alert(1)>', '/jdimg/b.jpg', '/jdimg/a.jpg', 'x" onerror="alert(1)']
    expect(introductionList(list)).toEqual(['/jdimg/a.jpg', '/jdimg/b.jpg', 'x" onerror="alert(1)'])
    const own = drawn(introductionHtml({ ...base, detailFlag: 2, wxintroductionList: list }, gallery))
    // an address that tries to close its attribute stays an address (and no picture the view allows)
    expect(own.srcs).toEqual(['/jdimg/a.jpg', '/jdimg/b.jpg'])
    // Its quotes were escaped to &quot; when the tag was built, so the handler text never became
    // an attribute.
    expect(own.html).not.toContain('onerror=')
    // An empty first entry sends the whole choice to the gallery, even though a usable address
    // follows it.
    const fromGallery = drawn(introductionHtml({ ...base, detailFlag: 2, wxintroductionList: ['', '/jdimg/b.jpg'] }, gallery))
    expect(fromGallery.srcs).toEqual(['/jdimg/n12/jfs/t1/jd_1.jpg', '/jdimg/n12/jfs/t1/jd_1_2.jpg'])
  })

  it('format 3 draws its HTML with blanks for &nbsp;, without scripts, handlers or script links', () => {
    // Nothing is filtered before the view here, since format 3 only swaps &nbsp; for blanks;
    // dropping the script, the handler and the link's address is the view's work.
    const { w, srcs, html } = drawn(introductionHtml({ ...base, detailFlag: 3, contentDesc: HOSTILE_3 }, gallery))
    expect(w.text()).toContain('品牌：声悦  产地：中国')
    expect(html).not.toMatch(/onerror|<script|javascript:|&nbsp;/)
    expect(srcs).toEqual(['/jdimg/n12/jfs/intro/2_1.jpg'])
  })
})
