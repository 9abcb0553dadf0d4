// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, lastCode, login, useStandIn } from '../standIn.fixture.ts'
import { createState, type StandInState, type User } from '../state/index.ts'
import { usableFen } from '../state/cards.ts'
import { cancelTransfer, claimTransfer, giveCards, GIVE_LIMIT } from './transfer.ts'

const GIVER = '13812340000'
const FRIEND = '13700002222'
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('card transfer through the stand-in', () => {
  let app: FastifyInstance
  useStandIn((a) => (app = a))

  // The claim page takes a URL-encoded form, not JSON; `do` in the body picks between sending a
  // code and claiming.
  const form = (body: Record<string, string>) => ({
    method: 'POST' as const,
    url: '/card/claim',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(body).toString(),
  })

  async function giveTwo() {
    const giver = await login(app, GIVER)
    const reply = await call(app, 'rights.giveCard', { cardIdList: [1201, 1203], mobile: FRIEND }, bearer(giver))
    return { giver, giveNo: String(reply.body.result), reply }
  }

  it('gives cards once: the same cards again are refused, and they wait in the used list as given', async () => {
    const { giver, giveNo, reply } = await giveTwo()
    expect(reply.body.code).toBe('SUCCESS')
    expect(giveNo).toMatch(/^ZZ[0-9a-f]{32}$/)
    // The first gift set `giveStatus` to 2 on both cards, and `giveCards` tests that before
    // usability, so the repeat gets the message about a pending gift.
    const again = await call(app, 'rights.giveCard', { cardIdList: [1201, 1203], mobile: FRIEND }, bearer(giver))
    expect(again.body).toMatchObject({ code: 'ERROR', message: '所选卡片已在转赠中，请勿重复转赠' })
    const used = await call(app, 'rights.rightList', { cardBusiType: 3, cardType: 3, pageNum: 1, pageSize: 20 }, bearer(giver))
    expect(used.body.rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ cardId: 1201, cardGiveStatus: 2, cardGiveNo: giveNo }),
        expect.objectContaining({ cardId: 1203, cardGiveStatus: 2 }),
      ]),
    )
    const giveable = await call(app, 'rights.rightList', { cardBusiType: 1, cardType: 3, pageNum: 1, pageSize: 20 }, bearer(giver))
    expect((giveable.body.rows as Array<{ cardId: number }>).map((r) => r.cardId)).toEqual([1202])
  })

  it('lets the friend claim with the phone given to, proved by a code; then the giver can no longer cancel', async () => {
    const { giver, giveNo } = await giveTwo()
    const page = await app.inject({ url: `/card/?id=${giveNo}&phone=${FRIEND}&cardType=3&ka=${encodeURIComponent('{"100":1,"200":1}')}&t=1` })
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(page.body).toContain('面额：¥100')
    // another phone gets no code and cannot claim
    expect((await app.inject(form({ id: giveNo, phone: '13900001111', do: 'sms' }))).body).toContain('请使用接收转赠的手机号领取')
    await app.inject(form({ id: giveNo, phone: FRIEND, do: 'sms' }))
    const wrong = await app.inject(form({ id: giveNo, phone: FRIEND, code: '000000x', do: 'claim' }))
    expect(wrong.body).toContain('验证码错误或已过期')
    await app.inject(form({ id: giveNo, phone: FRIEND, do: 'sms' }))
    const code = (await lastCode(app, FRIEND)) ?? ''
    const claimed = await app.inject(form({ id: giveNo, phone: FRIEND, code, do: 'claim' }))
    expect(claimed.body).toContain('领取成功')

    const friend = await login(app, FRIEND)
    const held = await call(app, 'rights.rightList', { cardBusiType: 2, cardType: 3, pageNum: 1, pageSize: 20 }, bearer(friend))
    expect((held.body.rows as Array<{ cardId: number }>).map((r) => r.cardId)).toEqual(expect.arrayContaining([1201, 1203]))
    const given = await call(app, 'rights.rightList', { cardBusiType: 3, cardType: 3, pageNum: 1, pageSize: 20 }, bearer(giver))
    // The card now belongs to the friend; the giver's row comes from the snapshot kept in the
    // transfer, with status 1 where a pending gift shows 2.
    expect(given.body.rows).toEqual(expect.arrayContaining([expect.objectContaining({ cardId: 1201, cardGiveStatus: 1 })]))
    expect((await call(app, 'rights.delzhuanze', { giveNo }, bearer(giver))).body).toMatchObject({ code: 'ERROR', message: '好友已领取，无法取消转赠' })
    expect((await app.inject({ url: `/card/?id=${giveNo}` })).body).toContain('该转赠已被领取')
  })

  it('escapes what the link carries', async () => {
    // The phone value closes an attribute and its tag, then opens a script tag; put into the page
    // unescaped, it would run.
    const page = await app.inject({ url: `/card/?id=x&phone=${encodeURIComponent('"><script>alert(1)</script>')}` })
    expect(page.body).not.toContain('<script>')
  })
})

describe('transfers on the state', () => {
  let state: StandInState
  let giver: User
  beforeEach(() => {
    state = createState()
    giver = state.accounts.users.get(10001) as User
  })

  it('cancels a pending transfer as a whole, and only the giver', () => {
    const t = giveCards(state, giver, { cardIdList: [1201, 1202], mobile: FRIEND })
    if (typeof t === 'string') throw new Error(t)
    // Another user gets the same answer as for an unknown number, and the transfer stays pending,
    // which the next call needs.
    expect(cancelTransfer(state, 10003, t.giveNo)).toBe('转赠记录不存在')
    expect(cancelTransfer(state, giver.id, t.giveNo)).toMatchObject({ state: 'cancelled' })
    expect([1201, 1202].map((id) => state.cards.cards.get(id)?.giveStatus)).toEqual([0, 0])
    expect(claimTransfer(state, t.giveNo, FRIEND)).toBe('该转赠不存在或已取消')
  })

  // The count is checked before any card is looked up, so the ids 1 to 1001 need not exist; the
  // phone is checked first of all and must be valid.
  it.each([
    [GIVE_LIMIT + 1, `选择的卡不能大于${GIVE_LIMIT}`],
    [0, '请选择卡'],
  ])('refuses %i cards', (n, message) => {
    expect(giveCards(state, giver, { cardIdList: Array.from({ length: n }, (_, i) => i + 1), mobile: FRIEND })).toBe(message)
  })

  // Ownership, usability and the points kind are tested card by card; 1001 and 1201 each pass
  // those tests and are refused after the loop, when their kinds are compared.
  it.each([
    ['a card of another user', [1401], '卡片不存在'],
    ['a used-up card', [1003], '所选卡片已用完或已过期，不能转赠'],
    ['two kinds at once', [1001, 1201], '一次只能转赠同一种卡'],
    ['points', [1301], '铜板请使用铜板转赠'],
  ])('refuses %s', (_name, ids, message) => {
    expect(giveCards(state, giver, { cardIdList: ids, mobile: FRIEND })).toBe(message)
  })

  it('refuses a transfer to the giver’s own phone', () => {
    expect(giveCards(state, giver, { cardIdList: [1201], mobile: GIVER })).toBe('不能转赠给自己')
  })
})

describe('points transfer through the settlement', () => {
  let app: FastifyInstance
  useStandIn((a) => (app = a))

  // A points transfer has no business number. It is recognised by card kind 4, a `remark` and the
  // absence of fields such as `mobile` or `oilCard`, so adding one of those here would keep this
  // business from pricing it. `deductAmount` must repeat `busiAmount`, with both other amounts 0
  // and `payType` 1.
  const pay = (token: string, busiAmount: unknown, remark: unknown) =>
    call(app, 'settlement.pay', { actualAmount: 0, busiAmount, serverAmount: 0, remark, cardType: 4, payType: 1, deductAmount: busiAmount }, bearer(token))
  const points = async (token: string) =>
    ((await call(app, 'rights.getInfo', {}, bearer(token))).body.result as { pointCardTotalAmount: number }).pointCardTotalAmount

  it('takes the points from the sender and gives them to the phone in one step; all of the balance may go, one more not', async () => {
    const sender = await login(app, FRIEND)
    const receiver = await login(app, GIVER)
    const before = await points(receiver)
    // 陈默 holds 120 points
    expect((await pay(sender, 121, GIVER)).body.code).toBe('ERROR')
    expect(await points(sender)).toBe(120)
    expect(await points(receiver)).toBe(before)
    expect((await pay(sender, 120, GIVER)).body.code).toBe('SUCCESS')
    expect(await points(sender)).toBe(0)
    expect(await points(receiver)).toBe(before + 120)
    const ledger = await call(app, 'rights.consumeLoglistJifen', { cardType: 4, pageNum: 1, pageSize: 15 }, bearer(receiver))
    expect(ledger.body.rows).toEqual([expect.objectContaining({ clBusiTypeValue: '铜板转入', clAmountValue: '+120' })])
  })

  // "1.5" can be read as an amount but is not a whole number of points, "1e3" is not read at all,
  // and 0 fails the rule that points must be above zero. The phone is checked before the amount,
  // and the last two rows use 5, a valid count, so only the phone can be at fault.
  it.each([
    ['a fraction', '1.5', GIVER, '铜板输入错误，请重试'],
    ['an exponent', '1e3', GIVER, '铜板输入错误，请重试'],
    ['0', 0, GIVER, '铜板输入错误，请重试'],
    ['a short phone', 5, '1381234', '手机号输入错误，请重试'],
    ['the own phone', 5, FRIEND, '不能转赠给自己'],
  ])('refuses %s and moves nothing', async (_name, amount, phone, message) => {
    const sender = await login(app, FRIEND)
    expect((await pay(sender, amount, phone)).body).toMatchObject({ code: 'ERROR', message })
    expect(await points(sender)).toBe(120)
  })

  it('holds points for a phone no account has bound, until an account with that phone asks', async () => {
    const stranger = '13600003333'
    const sender = await login(app, GIVER)
    // Delivery looks for a card account bound to the phone. It finds none, so it records the
    // transfer with `toUserId` null and puts the points into `held`; the sender's payment still
    // succeeds.
    expect((await pay(sender, 50, stranger)).body.code).toBe('SUCCESS')
    const newcomer = await login(app, stranger)
    // a new login has no bound phone yet: nothing arrives
    expect(await points(newcomer)).toBe(0)
  })
})

describe('held points', () => {
  it('arrive when the phone is proved on a claim', () => {
    const state = createState()
    const stranger = '13600003333'
    // These two entries are what `paid` leaves behind for an unbound phone: `held` carries the
    // amount still owed, `points` the record of the transfer. They share the order number P1, by
    // which the release finds the record and fills in `toUserId`.
    state.transfers.held.push({ phone: stranger, amountFen: 5000, fromUserId: 10001, orderNo: 'P1', createdAt: Date.now() })
    state.transfers.points.push({ orderNo: 'P1', fromUserId: 10001, phone: stranger, toUserId: null, amountFen: 5000, createdAt: Date.now() })
    // The gift gives the stranger something to claim, since the claim is what binds the phone.
    const t = giveCards(state, state.accounts.users.get(10001) as User, { cardIdList: [1201], mobile: stranger })
    if (typeof t === 'string') throw new Error(t)
    // No account has this phone, so the claim creates a user, binds the phone to the card account,
    // moves the card and then releases the held points. The binding must come first, because the
    // release looks the phone up on that account and returns early without one.
    claimTransfer(state, t.giveNo, stranger)
    const newcomer = [...state.accounts.users.values()].find((u) => u.mobile === stranger)
    expect(usableFen(state.cards, newcomer?.id ?? 0, 4)).toBe(5000)
    // The release takes the entry out of `held`, so a later one cannot issue the same points
    // again.
    expect(state.transfers.held).toEqual([])
  })
})
