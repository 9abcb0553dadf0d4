// @vitest-environment node
import type { ApiKey } from '../../src/common/request/apiTable.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlerCall } from '../standIn.fixture.ts'
import { usableFen } from '../state/cards.ts'
import { createState, type StandInState, type User } from '../state/index.ts'
import { CODE_TTL_MS } from '../state/payCodes.ts'
import { collectionFen, payCodeFamily } from './payCode.ts'

/**
 * Drives the payment-code handlers in-process against a state rebuilt before each test, with users
 * handed in directly instead of logged in. A test issues a code through appNew.qrCode, takes its
 * digits out of state.payCodes.current, and passes them to appNew.hexiaoScan as another user. What
 * moved is then judged from usableFen, the writeOffs list and the payer's appNew.checkQrCode poll.
 * The clock is faked because both the life of a code and the month of a record hang on Date.now().
 */
let state: StandInState
let payer: User
let merchant: User
let guest: User

/**
 * appNew.qrCode is async while the other handlers return their reply directly; Promise.resolve
 * lets a test await either kind.
 */
const callAs = (user: User, key: ApiKey, body: unknown = {}) =>
  Promise.resolve(handlerCall(payCodeFamily, key, state, body, user)) as Promise<Record<string, unknown>>
/**
 * The reply of appNew.qrCode holds a picture, not the digits, so the content is read from the
 * state. With no code issued this is '', which collect refuses as 付款码无效.
 */
const currentCode = (user: User) => state.payCodes.current.get(user.id)?.content ?? ''

beforeEach(() => {
  // Date alone is faked: real timers keep running, so awaited work such as drawing the PNG isn't
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-15T10:00:00+08:00'))
  state = createState()
  // The cast hides a missing user: should a seeded id change, the failure shows up later, where
  // the user's id is first read.
  const user = (id: number) => state.accounts.users.get(id) as User
  payer = user(10001)
  guest = user(10002)
  merchant = user(10003)
})
afterEach(() => vi.useRealTimers())

describe('appNew.qrCode', () => {
  it('answers a PNG of a fresh code, and the code before it can no longer pay', async () => {
    const reply = await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 1 })
    expect(reply.code).toBe('SUCCESS')
    // A PNG begins with the byte 0x89 and then the ASCII letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(String(reply.result), 'base64').subarray(1, 4).toString()).toBe('PNG')
    const first = currentCode(payer)
    // The handler reads cardType and not codeType, so it is the second call itself that replaces
    // the code, not the other codeType.
    await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 2 })
    expect(currentCode(payer)).not.toBe(first)
    expect(currentCode(payer)).toMatch(/^\d{20}$/)
    // The clock hasn't moved, so the refusal comes from collect comparing the scanned code with
    // the payer's current one, not from its expiry time.
    expect(await callAs(merchant, 'appNew.hexiaoScan', { busiAmount: '1', content: first })).toMatchObject({
      code: 'ERROR',
      message: '付款码已过期，请让顾客刷新',
    })
  })

  it('pays only with points', async () => {
    expect(await callAs(payer, 'appNew.qrCode', { cardType: 1, codeType: 1 })).toMatchObject({ code: 'ERROR' })
  })
})

describe('appNew.hexiaoScan', () => {
  it('takes the amount from the payer to the fen, once, and the payer is told once', async () => {
    await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 1 })
    const before = usableFen(state.cards, payer.id, 4)
    const content = currentCode(payer)
    // Polling before the collection gives the "nothing yet" answer and must not use up the later
    // notice.
    expect(await callAs(payer, 'appNew.checkQrCode')).toMatchObject({ code: 'SUCCESS', message: '' })
    expect(await callAs(merchant, 'appNew.hexiaoScan', { busiAmount: '12.30', content, remark: '水果' })).toMatchObject({
      code: 'SUCCESS',
      message: '核销成功',
    })
    // '12.30' is read as 1230 fen; comparing whole fen keeps floating point out of the check.
    expect(before - usableFen(state.cards, payer.id, 4)).toBe(1230)
    expect(await callAs(payer, 'appNew.checkQrCode')).toMatchObject({ code: 'SUCCESS', message: expect.stringContaining('12.30') })
    // The first poll after the collection deleted the payer's entry in unreported, so this one is
    // back to an empty message.
    expect(await callAs(payer, 'appNew.checkQrCode')).toMatchObject({ code: 'SUCCESS', message: '' })
    // collect looks at usedBy before expiry and before the current code, so a spent code is
    // reported as used.
    expect(await callAs(merchant, 'appNew.hexiaoScan', { busiAmount: '1', content })).toMatchObject({ code: 'ERROR', message: '付款码已使用' })
    expect(before - usableFen(state.cards, payer.id, 4)).toBe(1230)
  })

  // The users are wrapped in functions because this table is built before beforeEach assigns them.
  // The two amount messages part on Number(): '1.005' is above 0 but badly formed, while '0', '-5'
  // and 'abc' (NaN) are not above 0.
  it.each([
    ['a user who is no merchant', () => guest, { busiAmount: '1' }, '您还不是商户，无法收款'],
    ['an amount of 0', () => merchant, { busiAmount: '0' }, '金额必须大于0'],
    ['a negative amount', () => merchant, { busiAmount: '-5' }, '金额必须大于0'],
    ['an amount that is no number', () => merchant, { busiAmount: 'abc' }, '金额必须大于0'],
    ['three decimals', () => merchant, { busiAmount: '1.005' }, '金额格式不正确'],
    ['an unknown code', () => merchant, { busiAmount: '1', content: '12345678901234567890' }, '付款码无效'],
    ['more than the payer holds', () => merchant, { busiAmount: '100000' }, '顾客铜板余额不足'],
    ['a remark with a control character', () => merchant, { busiAmount: '1', remark: '水果\u001b' }, '备注含有不支持的字符'],
    ['a remark of 51 characters', () => merchant, { busiAmount: '1', remark: '果'.repeat(51) }, '备注不能超过50个字'],
  ])('refuses %s and takes nothing', async (_name, who, body, message) => {
    await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 1 })
    const before = usableFen(state.cards, payer.id, 4)
    // Counted beforehand rather than taken as 0, so the check holds whatever records the state
    // starts with.
    const records = state.payCodes.writeOffs.length
    // The row is spread last, so the unknown-code row replaces the payer's real code and the other
    // rows keep it.
    expect(await callAs(who(), 'appNew.hexiaoScan', { content: currentCode(payer), ...body })).toMatchObject({ code: 'ERROR', message })
    expect(usableFen(state.cards, payer.id, 4)).toBe(before)
    expect(state.payCodes.writeOffs).toHaveLength(records)
  })

  it("refuses an expired code and the merchant's own", async () => {
    // The merchant's code is fresh, current and unused, so the refusal can come from no check
    // before the one on ownership.
    await callAs(merchant, 'appNew.qrCode', { cardType: 4, codeType: 1 })
    expect(await callAs(merchant, 'appNew.hexiaoScan', { busiAmount: '1', content: currentCode(merchant) })).toMatchObject({ message: '不能收取自己的付款码' })
    await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 1 })
    // collect refuses when now > expiresAt, so the extra millisecond steps past a limit that
    // itself still counts as valid.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect(await callAs(merchant, 'appNew.hexiaoScan', { busiAmount: '1', content: currentCode(payer) })).toMatchObject({
      message: '付款码已过期，请让顾客刷新',
    })
  })

  // Number() would read '.5' as 0.5 and '1e3' as 1000; the strict reader takes neither. A zero
  // amount ends as null too, because collectionFen demands more than 0 fen.
  it.each([
    ['12.30', 1230],
    // blanks are the form's to take off: the reader takes the amount as written
    [' 8 ', null],
    ['8', 800],
    [12.3, 1230],
    ['0.01', 1],
    ['.5', null],
    ['1e3', null],
    ['', null],
    ['0.00', null],
  ])('reads the amount %j as %s fen', (value, fen) => {
    expect(collectionFen(value)).toBe(fen)
  })
})

describe('write-off records', () => {
  // Issues a new code for each collection, since a code pays once, and the record gets the faked
  // time of the call.
  async function collectOnce(amount: string) {
    await callAs(payer, 'appNew.qrCode', { cardType: 4, codeType: 2 })
    return callAs(merchant, 'appNew.hexiaoScan', { busiAmount: amount, content: currentCode(payer) })
  }

  it("lists the merchant's collections of a month, newest first, and shows each one's detail to that merchant only", async () => {
    await collectOnce('1.00')
    // One second into April in UTC+8 is still 16:00:01 on 31 March in UTC. monthRange moves its
    // bounds back 8 hours, so the record must land in April; bounds in plain UTC would put it in
    // March.
    vi.setSystemTime(new Date('2026-04-01T00:00:01+08:00'))
    await collectOnce('2.50')
    const march = await callAs(merchant, 'appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2026-03' })
    // toMatchObject compares array lengths, so this also proves that the April collection is
    // absent from March.
    expect(march).toMatchObject({ code: 200, totalPage: 1, rows: [{ poAmountDesc: '+1.00', poBusiType: 13, createTime: '2026-03-15 10:00:00' }] })
    const april = await callAs(merchant, 'appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2026-04' })
    expect(april.rows).toMatchObject([{ poAmount: '2.50' }])
    const id = (april.rows as Array<{ payOrderId: number }>)[0]?.payOrderId
    expect(await callAs(merchant, 'appNew.hexiaoDetail', { orderId: id })).toMatchObject({ code: 'SUCCESS', result: { poAmount: '2.50' } })
    // The detail is looked up by order id and merchant together, so even the payer of this very
    // record is told it doesn't exist.
    expect(await callAs(payer, 'appNew.hexiaoDetail', { orderId: id })).toMatchObject({ code: 'ERROR' })
    expect(await callAs(guest, 'appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2026-04' })).toMatchObject({ code: 500 })
    // The month needs two digits, so '2026-4' gives no range and the request is refused instead of
    // listing everything.
    expect(await callAs(merchant, 'appNew.hexiaoLog', { pageNum: 1, pageSize: 15, time: '2026-4' })).toMatchObject({ code: 500 })
  })
})
