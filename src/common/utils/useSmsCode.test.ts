/*
 * Checks the SMS button's life cycle from tap to re-enabled: a sent code starts a count-down,
 * while a refusal or a rejected request frees the button at once. Each case mounts a small host
 * button, drives `send` with a request it controls, and reads the reactive `code` state or the
 * rendered `disabled` attribute. Time moves only through fake timers, installed before each test
 * so the count-down's interval is created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { toast } from './index'
import { SMS_IDLE_TEXT, useSmsCode } from './useSmsCode'

// Only `toast` is replaced; the rest of the module stays real, so the failure text compared below
// is the one the code passes.
vi.mock('./index', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const shown = vi.mocked(toast)

type Sms = ReturnType<typeof useSmsCode>

/**
 * The composable is called in a component's setup so that unmounting can end its timers. Setup
 * runs synchronously within `mount`, so `sms` is assigned before it is returned.
 */
function mountButton() {
  let sms!: Sms
  const Host = defineComponent(() => {
    sms = useSmsCode()
    return () => h('button', { disabled: sms.code.status }, sms.code.text)
  })
  const w = mount(Host)
  return { w, sms }
}

/** A request that stays open until the test answers it. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are set by the time they are
  // returned.
  let answer!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    answer = res
    fail = rej
  })
  return { promise, answer, fail }
}

beforeEach(() => {
  vi.useFakeTimers()
  shown.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  it('starts idle and enabled with no code typed', () => {
    const { sms } = mountButton()
    expect(sms.code).toEqual({ text: '获取验证码', status: false, value: '' })
  })

  it('counts 60秒 down to 0秒 after a sent code and is free again after 61 s', async () => {
    const { w, sms } = mountButton()
    expect(await sms.send(async () => true)).toBe('sent')
    expect(sms.code).toMatchObject({ text: '60秒', status: true })

    const seen: string[] = []
    // Tick `s` shows `60 - s`, so the last pass shows "0秒" with the button still disabled.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(sms.code.text)
      expect(sms.code.status, `after ${s} s`).toBe(true)
    }
    expect(seen[0]).toBe('59秒')
    expect(seen[58]).toBe('1秒')
    expect(seen[59]).toBe('0秒')
    expect(new Set(seen).size).toBe(60)

    // 60 ticks plus 999 ms is 60,999 ms; the 61st tick, one millisecond later, resets the button
    // and cancels the interval.
    vi.advanceTimersByTime(999)
    expect(sms.code.text).toBe('0秒')
    vi.advanceTimersByTime(1)
    expect(sms.code).toMatchObject({ text: SMS_IDLE_TEXT, status: false })
    expect(vi.getTimerCount()).toBe(0)
    await w.vm.$nextTick()
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it('disables the button from the tap and ignores a second tap while the first is open or counting', async () => {
    const { w, sms } = mountButton()
    const req = pending<boolean>()
    const request = vi.fn(() => req.promise)
    const first = sms.send(request)
    // `send` disables the button before awaiting the request; this wait only lets Vue render it.
    await w.vm.$nextTick()
    expect(w.find('button').attributes('disabled')).toBeDefined()
    expect(await sms.send(request)).toBe('busy')
    req.answer(true)
    expect(await first).toBe('sent')
    expect(await sms.send(request)).toBe('busy')
    vi.advanceTimersByTime(30_000)
    expect(await sms.send(request)).toBe('busy')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    // a refusal is the page's to show; a failed request is told here, for every page
    ['a refusal', () => Promise.resolve(false), 'refused', []],
    ['a failed request', () => Promise.reject(new Error('request:fail timeout')), 'failed', [['网络异常，请稍后重试']]],
  ] as const)('frees the button at once after %s, with no count-down', async (_label, request, outcome, toasts) => {
    const { sms } = mountButton()
    expect(await sms.send(request)).toBe(outcome)
    expect(sms.code).toMatchObject({ text: SMS_IDLE_TEXT, status: false })
    expect(vi.getTimerCount()).toBe(0)
    expect(shown.mock.calls).toEqual(toasts)
    expect(await sms.send(async () => true)).toBe('sent')
  })

  it('keeps the typed code through a send and its count-down', async () => {
    const { sms } = mountButton()
    sms.code.value = '123456'
    await sms.send(async () => true)
    vi.advanceTimersByTime(61_000)
    expect(sms.code.value).toBe('123456')
  })

  it('stops counting when its page goes away', async () => {
    const { w, sms } = mountButton()
    await sms.send(async () => true)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one count-down per button: two buttons count on their own', async () => {
    const a = mountButton()
    const b = mountButton()
    await a.sms.send(async () => true)
    vi.advanceTimersByTime(5000)
    await b.sms.send(async () => true)
    vi.advanceTimersByTime(1000)
    // The first button has had six ticks (60 - 6 = 54), the second one (60 - 1 = 59).
    expect([a.sms.code.text, b.sms.code.text]).toEqual(['54秒', '59秒'])
  })
})
