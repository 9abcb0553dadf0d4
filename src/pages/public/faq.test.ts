// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { answerBy, contracts, mountAt, sentTo } from '@/pages/user/components/account.fixture'
import Faq from './faq.vue'

// Only send is replaced; the module's other exports stay real. Vitest lifts this call above the
// imports, so the page gets the stub as well.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

/**
 * Ids and texts count from 1, so questions(2) gives 问题1 and 问题2. The answers are HTML, as the page
 * draws them as markup.
 */
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `问题${i + 1}`, content: `<p>回答${i + 1}</p>` }))

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  // With last_page 1 the first page is also the last, which is why one request is expected and the
  // end-of-list text appears.
  answerBy({ 'faq.list': () => contracts['faq.list'].ok({ data: questions(12), last_page: 1 }) })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the questions', () => {
  it('asks the first page once and numbers twelve questions "01" to "12", all closed', async () => {
    const { w } = await mountAt(Faq, '/pages/public/faq')
    expect(sentTo('faq.list')).toEqual([{ page: 1 }])
    const nums = w.findAll('.faq__num').map((n) => n.text())
    expect(nums).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(w.findAll('[data-test="answer"]')).toHaveLength(0)
    expect(w.text()).toContain('没有更多了')
  })

  it('a tap opens a question and a second closes it', async () => {
    const { w } = await mountAt(Faq, '/pages/public/faq')
    // Index 2 is the third question, so 回答3 shows that the tap opened its own answer and no other.
    await w.findAll('[data-test="question"]')[2]!.trigger('click')
    expect(w.get('[data-test="answer"]').text()).toBe('回答3')
    await w.findAll('[data-test="question"]')[2]!.trigger('click')
    expect(w.findAll('[data-test="answer"]')).toHaveLength(0)
  })

  it('draws an answer’s HTML only sanitised, and keeps a link inside the app', async () => {
    // Set before mounting, because the page asks for its list while it loads. The content mixes
    // markup that must survive with an event attribute and a script that must not.
    answerBy({
      'faq.list': () =>
        contracts['faq.list'].ok({
          data: [
            {
              id: 1,
              title: '绑定',
              content:
                '<ol><li><strong>权益</strong></li></ol><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="https://www.talvirn.com/service">服务网点</a>',
            },
          ],
          last_page: 1,
        }),
    })
    // The spy has to be in place before the tap; it records the navigation without performing it.
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const { w } = await mountAt(Faq, '/pages/public/faq')
    await w.get('[data-test="question"]').trigger('click')
    const html = w.get('[data-test="answer"]').html()
    expect(html).toContain('<strong>权益</strong>')
    expect(html).not.toMatch(/onerror|<script/)
    await w.get('[data-test="answer"] a').trigger('click')
    // The link's address travels as a parameter to the app's own webview page.
    expect(push).toHaveBeenCalledWith('/pages/public/webview', { webviewPath: 'https://www.talvirn.com/service' })
  })

  it('a failed load is shown as one, with a retry', async () => {
    answerBy({ 'faq.list': () => Promise.reject(new Error('offline')) })
    const { w } = await mountAt(Faq, '/pages/public/faq')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // The reply is swapped before the retry, so the second request succeeds and its two questions
    // take the place of the failure.
    answerBy({ 'faq.list': () => contracts['faq.list'].ok({ data: questions(2), last_page: 1 }) })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="faq"]')).toHaveLength(2)
  })
})
