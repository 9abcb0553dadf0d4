/*
 * Drives the skeleton through loading, a failed start, a retry and arrived content. The launch
 * module is replaced by refs that the tests write to directly, while showSkeleton says whether
 * content is still awaited. The refs are shared by all the tests and not reset, so each test
 * depends on the state it sets or on the initial one.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above ordinary declarations, so its factory may only use an object that is
 * hoisted too. The refs start as null and are filled in by the factory, where ref is available.
 */
const launch = vi.hoisted(() => ({
  state: null as unknown as import('vue').Ref<string>,
  failure: null as unknown as import('vue').Ref<string>,
  retryStart: vi.fn(async () => undefined),
}))
vi.mock('@/common/launch', async () => {
  launch.state = ref('loading')
  launch.failure = ref('网络异常，请稍后重试')
  return { startState: launch.state, startFailure: launch.failure, retryStart: launch.retryStart }
})

/**
 * Loading the component here runs the mock factory, so launch.state and launch.failure are real
 * refs before any test touches them.
 */
const { default: MovaroSkeleton } = await import('.')

describe('movaro-skeleton', () => {
  it('stands in while start-up loads, and after a failed start shows the failure with a retry', async () => {
    const w = mount(MovaroSkeleton, { props: { showSkeleton: true } })
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(w.find('[data-test="start-failed"]').exists()).toBe(false)

    launch.state.value = 'failed'
    await nextTick()
    expect(w.find('[aria-busy="true"]').exists()).toBe(false)
    expect(w.find('[data-test="start-failed"]').text()).toContain('网络异常，请稍后重试')
    await w.find('[data-test="retry"]').trigger('click')
    // The mocked retry changes no state, so the test itself moves it back to loading below.
    expect(launch.retryStart).toHaveBeenCalledTimes(1)

    // the retry under way: the placeholder again; once the content is there, nothing
    launch.state.value = 'loading'
    await nextTick()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    await w.setProps({ showSkeleton: false })
    expect(w.html()).not.toContain('movaro-skeleton')
  })

  it('says the back end’s reason when it refused the start', async () => {
    launch.state.value = 'failed'
    launch.failure.value = '店铺不存在'
    const w = mount(MovaroSkeleton, { props: { showSkeleton: true } })
    // An exact match: the reason replaces the network message, and only the retry button's label
    // follows it.
    expect(w.find('[data-test="start-failed"]').text()).toBe('店铺不存在重新加载')
  })

  it('shows nothing over content, even after a failed start', async () => {
    // showSkeleton outranks the start state, so a failure never covers content already on the
    // page.
    launch.state.value = 'failed'
    const w = mount(MovaroSkeleton, { props: { showSkeleton: false } })
    expect(w.find('.movaro-skeleton').exists()).toBe(false)
  })
})
