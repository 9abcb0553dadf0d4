// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, handlerCall, lastCode, login, useStandIn } from '../standIn.fixture.ts'
import { BIND_LOCK_MS, BIND_WINDOW_MS, bindCard, debitCards, passwordFor } from '../state/cards.ts'
import { drawCardPhoto } from './cardPhoto.ts'
import { createState } from '../state/index.ts'
import { rightsFamily } from './rights.ts'

/**
 * Exercises the card account: its summary, the card list, binding a card by number and password,
 * reading a card off a photo, and binding a phone. Most tests go through the running app with a
 * Bearer token; those that need an exact time or a look inside the state call bindCard, debitCards
 * or passwordFor on a state of their own. Changes are confirmed by asking rights.getInfo again
 * rather than by trusting the reply. Accounts, cards and passwords come from seeded data, so the
 * literal ids and amounts below must agree with it.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('rights.getInfo', () => {
  // The rows fix the form of each total: Talvirn and black card amounts are texts with two
  // decimals, gift vouchers are a count, and points come both as a number and as text. An account
  // with nothing still gets every field, zero or empty.
  it.each([
    [
      'a card holder with every kind',
      '13812340000',
      {
        phonenumber: '13812340000',
        redCardTotalAmount: '1280.50',
        blackCardTotalAmount: '356.00',
        presentCardTotalCount: 3,
        pointCardTotalAmount: 8800,
        pointCardTotalAmountStr: '8800',
        merchantName: '',
      },
    ],
    [
      'an account without a bound phone',
      '13900001111',
      {
        phonenumber: '',
        redCardTotalAmount: '0.00',
        blackCardTotalAmount: '0.00',
        presentCardTotalCount: 0,
        pointCardTotalAmount: 0,
        pointCardTotalAmountStr: '0',
        merchantName: '',
      },
    ],
    [
      'a merchant',
      '13700002222',
      {
        phonenumber: '13700002222',
        redCardTotalAmount: '200.00',
        blackCardTotalAmount: '0.00',
        presentCardTotalCount: 1,
        pointCardTotalAmount: 120,
        pointCardTotalAmountStr: '120',
        merchantName: '陈默鲜果便利店',
      },
    ],
  ])('answers the summary of %s', async (_name, mobile, result) => {
    const token = await login(app, mobile)
    const reply = await call(app, 'rights.getInfo', {}, bearer(token))
    // toEqual, not toMatchObject: an extra field in the summary fails the test as well.
    expect(reply.body).toEqual({ code: 'SUCCESS', message: '查询成功', result })
  })

  it('works the totals out from the usable cards, so a spent fen or a spent voucher shows at once', () => {
    const state = createState()
    const user = state.accounts.users.get(10001)!
    const info = () => (handlerCall(rightsFamily, 'rights.getInfo', state, {}, user) as { result: Record<string, unknown> }).result
    // debitCards takes the kind of card and an amount in fen, and answers null when it can't take
    // it. Checking for that here keeps a failed debit from showing up as a puzzling total below.
    expect(debitCards(state.cards, 10001, 1, 1, 'P1')).not.toBeNull()
    expect(debitCards(state.cards, 10001, 3, 10000, 'P2')).not.toBeNull()
    expect(debitCards(state.cards, 10001, 4, 150, 'P3')).not.toBeNull()
    // 1280.50 less 1 fen is 1280.49, 10000 fen uses up one of the 3 vouchers, and 8800 less 150
    // fen is 8798.5. The points drop trailing zeros while the card amount keeps two decimals.
    expect(info()).toMatchObject({ redCardTotalAmount: '1280.49', presentCardTotalCount: 2, pointCardTotalAmount: 8798.5, pointCardTotalAmountStr: '8798.5' })
  })

  it('gives a user who never held a card an empty account without a bound phone', async () => {
    // This number has no seeded account, yet it can log in. The phone used for the login doesn't
    // become the card account's bound phone, so phonenumber stays empty.
    const token = await login(app, '13600009999')
    const { result } = (await call(app, 'rights.getInfo', {}, bearer(token))).body as { result: Record<string, unknown> }
    expect(result).toMatchObject({ phonenumber: '', redCardTotalAmount: '0.00', presentCardTotalCount: 0, merchantName: '' })
  })

  // The headers are built by functions because the token exists only once the test has logged in.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['no header', () => ({})],
    ['the mall token header instead of Bearer', (token) => ({ token })],
    ['an unknown card token', () => bearer('0123456789abcdef')],
  ])('answers 401 with %s', async (_name, headers) => {
    const token = await login(app)
    // The refusal is read from the code in the body, as clients of this interface receive it.
    expect((await call(app, 'rights.getInfo', {}, headers(token))).body).toMatchObject({ code: 401, result: null })
  })
})

describe('rights.rightList', () => {
  const list = async (token: string, body: Record<string, unknown>) => (await call(app, 'rights.rightList', body, bearer(token))).body

  it('pages the usable cards of a kind by the size asked, the last bound first, each with its number and password for its owner', async () => {
    const token = await login(app)
    const first = await list(token, { cardBusiType: 2, cardType: 1, pageNum: 1, pageSize: 20 })
    // The 23 usable cards in pages of 20 make 2 pages.
    expect(first).toMatchObject({ code: 200, totalPage: 2 })
    const rows = first.rows as Array<Record<string, unknown>>
    expect(rows).toHaveLength(20)
    // The whole row is compared, so the owner does get the password, and the balance of 880.5 is a
    // number, unlike the text totals of the summary.
    expect(rows[0]).toEqual({
      cardId: 1001,
      cardNo: '886810' + '0000000001',
      cardPwd: '60418832',
      cardAmountLimitType: 1000,
      cardAmountBalance: 880.5,
      cardBindTime: '2025-02-18 14:06:21',
      cardExpireTime: '2031-02-17 23:59:59',
      cardGiveStatus: 0,
      cardGiveNo: '',
    })
    const second = (await list(token, { cardBusiType: 2, cardType: 1, pageNum: 2, pageSize: 20 })).rows as Array<Record<string, unknown>>
    // the used-up and the expired card are not usable; the one given away stays, marked
    const all = [...rows, ...second]
    // 20 rows and the remaining 3. Both pages are joined before looking for single cards, so the
    // checks don't depend on which page holds them.
    expect(all).toHaveLength(23)
    expect(all.find((c) => c.cardId === 1004)).toMatchObject({ cardGiveStatus: 2, cardGiveNo: 'ZZ20250226000017' })
    expect(all.some((c) => c.cardId === 1003 || c.cardId === 1005)).toBe(false)
  })

  // Here cardBusiType 1 lists what can still be given away, 2 what is usable, and 3 what is used
  // up, expired or given. Unknown ids such as 9999 are passed over without an error, and the order
  // is the list's own, not that of idList.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['cards that can be given away leave out the one given', { cardBusiType: 1, cardType: 2 }, [1102, 1101]],
    ['used and given cards', { cardBusiType: 3, cardType: 1 }, [1004, 1003, 1005]],
    ['a chosen few by id', { cardBusiType: 1, cardType: 3, idList: [1201, 1203, 9999] }, [1203, 1201]],
  ])('lists %s', async (_name, body, ids) => {
    const token = await login(app)
    const reply = await list(token, { pageNum: 1, pageSize: 20, ...body })
    // The ids are compared in order, so the sorting is tested along with the selection.
    expect((reply.rows as Array<{ cardId: number }>).map((c) => c.cardId)).toEqual(ids)
  })

  // Each row spoils a single field of an otherwise valid request, so the refusal can be put down
  // to that field. Even a refusal carries an empty rows array, which a caller can read like any
  // other page.
  it.each([{ cardBusiType: 4 }, { cardType: 5 }, { pageNum: 0 }, { pageSize: 1001 }, { idList: '1,2' }])('refuses %j', async (change) => {
    const token = await login(app)
    expect(await list(token, { cardBusiType: 2, cardType: 1, pageNum: 1, pageSize: 20, ...change })).toMatchObject({ code: 500, rows: [] })
  })

  it("shows no one another user's cards", async () => {
    const token = await login(app, '13900001111')
    // An account without cards gets a successful empty list with 0 pages, not an error.
    expect(await list(token, { cardBusiType: 2, cardType: 1, pageNum: 1, pageSize: 20 })).toMatchObject({ code: 200, rows: [], totalPage: 0 })
    // not even by asking for the holder's card ids
    const ids = { idList: [1001, 1002, 1101, 1201] }
    // Each listing mode selects cards in its own way, so ownership is checked for all three.
    for (const cardBusiType of [1, 2, 3]) {
      const reply = await list(token, { cardBusiType, cardType: 1, pageNum: 1, pageSize: 20, ...ids })
      expect(reply).toMatchObject({ code: 200, rows: [] })
    }
  })

  it('opens a password for its owner alone: a card given and claimed shows its new owner the password, its giver a masked one', () => {
    const state = createState()
    const card = state.cards.cards.get(1001)!
    // passwordFor takes the card and the id of the user who is looking, and gives '' to anyone but
    // the owner.
    expect(passwordFor(card, 10001)).toBe('60418832')
    expect(passwordFor(card, 10003)).toBe('')
    // Setting ownerId is all it takes to hand the card over: the new owner reads the password at
    // once and the former one no longer can, so access follows the present owner and not the one
    // who first bound the card.
    card.ownerId = 10003
    expect(passwordFor(card, 10003)).toBe('60418832')
    expect(passwordFor(card, 10001)).toBe('')
    // nothing of the state holds it as printed
    expect(JSON.stringify([...state.cards.cards.values()])).not.toContain('60418832')
  })
})

describe('rights.bindCard', () => {
  const bind = async (token: string, body: Record<string, unknown>) => (await call(app, 'rights.bindCard', body, bearer(token))).body
  const info = async (token: string) => ((await call(app, 'rights.getInfo', {}, bearer(token))).body as { result: Record<string, unknown> }).result

  it('binds a card on sale to the user once: its balance counts at once and nobody binds it again', async () => {
    const token = await login(app, '13900001111')
    expect(await bind(token, { cardNo: '8868100000009001', cardPwd: '80264517' })).toMatchObject({ code: 'SUCCESS', message: '绑定成功' })
    expect(await info(token)).toMatchObject({ redCardTotalAmount: '500.00' })
    // The right password is sent again, so the answer turns on who holds the card: its own holder
    // and another user get different messages.
    expect(await bind(token, { cardNo: '8868100000009001', cardPwd: '80264517' })).toMatchObject({ code: 'ERROR', message: '该卡已绑定到您的账户' })
    const other = await login(app)
    expect(await bind(other, { cardNo: '8868100000009001', cardPwd: '80264517' })).toMatchObject({ code: 'ERROR', message: '该卡已被绑定' })
  })

  // A wrong password and an unknown number get the same message, so the reply doesn't tell which
  // numbers exist. The number sent as a number is still exact in JavaScript, being below 2^53, and
  // is refused for its type alone. With cardType 3 the card must be a gift voucher whose value
  // equals busiAmount.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { cardNo: '8868100000009001', cardPwd: '80264518' }, '卡号或密码错误'],
    ['an unknown number, refused alike', { cardNo: '8868100000000000', cardPwd: '80264517' }, '卡号或密码错误'],
    ['no password', { cardNo: '8868100000009001', cardPwd: '' }, '请输入卡号和密码'],
    ['a number as a number', { cardNo: 8868100000009001, cardPwd: '80264517' }, '请输入卡号和密码'],
    ['a card past its date', { cardNo: '8868100000009005', cardPwd: '86420973' }, '该卡已过期'],
    [
      "a Talvirn card for the cashier's gift voucher",
      { cardNo: '8868100000009001', cardPwd: '80264517', cardType: 3, busiAmount: 500 },
      '请绑定与订单面额相同的礼品券',
    ],
    [
      'a gift voucher of another value for the cashier',
      { cardNo: '8868300000009001', cardPwd: '62840193', cardType: 3, busiAmount: '200' },
      '请绑定与订单面额相同的礼品券',
    ],
  ])('refuses %s', async (_name, body, message) => {
    const token = await login(app, '13900001111')
    expect(await bind(token, body)).toEqual({ code: 'ERROR', message, result: null })
    // A refusal must leave the account as it was, with neither a balance nor a voucher added.
    expect(await info(token)).toMatchObject({ redCardTotalAmount: '0.00', presentCardTotalCount: 0 })
  })

  it("binds the gift voucher of the cashier's amount", async () => {
    const token = await login(app, '13900001111')
    // The amount arrives as the text '200.00' and still matches the voucher, so the comparison is
    // by value and not by spelling.
    expect(await bind(token, { cardNo: '8868300000009002', cardPwd: '74019362', cardType: 3, busiAmount: '200.00' })).toMatchObject({ code: 'SUCCESS' })
    expect(await info(token)).toMatchObject({ presentCardTotalCount: 1 })
  })

  it('locks a card number after five wrong passwords within 15 minutes, for 30 minutes, the right password too', () => {
    const state = createState()
    const user = state.accounts.users.get(10002)!
    const t0 = Date.parse('2026-12-30T10:00:00+08:00')
    // The time is passed in as the last argument, so the limits can be tried to the millisecond
    // without faking the clock.
    const tryAt = (at: number, cardPwd: string) => bindCard(state.cards, user.id, '8868100000009002', cardPwd, null, at)
    for (let i = 0; i < 4; i++) expect(tryAt(t0 + i * 1000, 'nope0000')).toEqual({ ok: false, reason: 'wrong' })
    // The fifth wrong password is itself still answered 'wrong'; it is the one that starts the
    // lock, at t0 + 5000.
    expect(tryAt(t0 + 5000, 'nope0000')).toEqual({ ok: false, reason: 'wrong' })
    // The right password, refused all the same. If it were let through, guessing could simply go
    // on during the lock.
    expect(tryAt(t0 + 6000, '13579246')).toEqual({ ok: false, reason: 'locked' })
    // The last locked millisecond, counted from the fifth failure and not from the first.
    expect(tryAt(t0 + 5000 + BIND_LOCK_MS - 1, '13579246')).toEqual({ ok: false, reason: 'locked' })
    // another number is not touched by the lock
    expect(bindCard(state.cards, user.id, '8868100000009003', '24680135', null, t0 + 7000).ok).toBe(true)
    // Free again exactly BIND_LOCK_MS after the fifth failure; the two tries made during the lock
    // didn't lengthen it.
    expect(tryAt(t0 + 5000 + BIND_LOCK_MS, '13579246').ok).toBe(true)
  })

  it('locks the number for the user who sent the wrong passwords only: its owner still binds it with the right one', async () => {
    const stranger = await login(app, '13700002222')
    // Five different wrong passwords, so the count is of failures and not of repeats of one guess.
    for (let i = 0; i < 5; i++)
      expect(await bind(stranger, { cardNo: '8868100000009002', cardPwd: `0000000${i}` })).toMatchObject({ message: '卡号或密码错误' })
    // This is the right password, so the refusal shows the lock at work and not another wrong
    // guess.
    expect(await bind(stranger, { cardNo: '8868100000009002', cardPwd: '13579246' })).toMatchObject({ message: '密码错误次数过多，请30分钟后再试' })
    const owner = await login(app, '13900001111')
    // The lock belongs to the pair of user and card number. Were it on the number alone, anybody
    // could keep the holder from binding a card by sending five wrong passwords.
    expect(await bind(owner, { cardNo: '8868100000009002', cardPwd: '13579246' })).toMatchObject({ code: 'SUCCESS' })
    expect(await info(owner)).toMatchObject({ redCardTotalAmount: '1000.00' })
  })

  it('starts the count again once 15 minutes have passed since the first wrong password', () => {
    const state = createState()
    const t0 = Date.parse('2026-12-30T10:00:00+08:00')
    const tryAt = (at: number, cardPwd: string) => bindCard(state.cards, 10002, '8868100000009002', cardPwd, null, at)
    // Four failures within 4 ms, one short of the lock.
    for (let i = 0; i < 4; i++) tryAt(t0 + i, 'nope0000')
    // Exactly BIND_WINDOW_MS after the first failure the old count no longer applies, so this is
    // failure one of a new count and not the fifth.
    expect(tryAt(t0 + BIND_WINDOW_MS, 'nope0000')).toEqual({ ok: false, reason: 'wrong' })
    // Succeeds only because the count began again; had the failure before been the fifth, the
    // answer would be 'locked'.
    expect(tryAt(t0 + BIND_WINDOW_MS + 1, '13579246').ok).toBe(true)
  })
})

describe('rights.ocr', () => {
  const read = async (token: string, imageUrl: unknown) => (await call(app, 'rights.ocr', { imageUrl }, bearer(token))).body as Record<string, unknown>
  // Must be the same in the body and in the content-type header, or the parts can't be told apart.
  const boundary = '----talvirn-card-photo'
  // the photo goes to the image store first, as the upload tool sends it; its `url` is what the recognition is given
  async function upload(token: string, bytes: Buffer): Promise<string> {
    // The body is put together from Buffers, because passing the photo's bytes through a string
    // would damage them. The CRLFs are part of the multipart format: a blank line ends the part's
    // headers, and one CRLF must come before the closing boundary.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The upload belongs to the mall side and takes the login token in a `token` header, while the
    // card routes want the same token as Bearer.
    const reply = await app.inject({
      method: 'POST',
      url: '/mall/api/tools/upload',
      payload,
      headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    return (reply.json() as { data: { url: string } }).data.url
  }
  const photo = (cardNo: string, cardPwd: string) => drawCardPhoto({ cardNo, cardPwd })
  // The content type tells whether the store still has a photo: PNG while it is there, SVG from
  // the fallback picture once it is gone.
  const fetchPicture = async (url: string) => (await app.inject({ url })).headers['content-type']

  // A photo that shows only a number is still a success, with cardPwd as an empty string rather
  // than a missing field.
  it.each([
    ['a number and a password', '8868100000009001', '80264517'],
    ['only a number', '8868200000009001', ''],
  ])('reads %s off the uploaded photo, then deletes the photo', async (_name, cardNo, cardPwd) => {
    const token = await login(app)
    const url = await upload(token, photo(cardNo, cardPwd))
    // Shows that the photo was stored to begin with; without this, the check after the read
    // couldn't prove a deletion.
    expect(await fetchPicture(url)).toBe('image/png')
    expect(await read(token, url)).toEqual({ code: 'SUCCESS', message: '识别成功', result: { cardNo, cardPwd } })
    // the store has it no more: its address now draws the host's stand-in picture, and a second read finds nothing
    expect(await fetchPicture(url)).toMatch(/^image\/svg\+xml/)
    expect(await read(token, url)).toMatchObject({ code: 'ERROR', message: '图片不存在，请重新拍照' })
  })

  it('refuses a picture that is no card photo, and deletes it all the same', async () => {
    const token = await login(app)
    // The eight bytes are the PNG signature, so the file looks like a PNG from its start, but what
    // follows is plain text that holds no card.
    const url = await upload(token, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('no card here')]))
    expect(await read(token, url)).toMatchObject({ code: 'ERROR', message: '未能识别卡片信息，请重新拍照' })
    // The deletion doesn't wait for a successful reading: a failed photo may still show somebody's
    // card.
    expect(await fetchPicture(url)).toMatch(/^image\/svg\+xml/)
  })

  it("never reads another user's upload, and leaves it where it is", async () => {
    const owner = await login(app)
    const other = await login(app, '13700002222')
    const url = await upload(owner, photo('8868100000009001', '80264517'))
    // The same message as for a photo that doesn't exist, so the other user doesn't learn that the
    // address is real.
    expect(await read(other, url)).toMatchObject({ code: 'ERROR', message: '图片不存在，请重新拍照', result: null })
    // A refused read must not delete, or one user could destroy another's upload before it has
    // been read.
    expect(await fetchPicture(url)).toBe('image/png')
    expect(await read(owner, url)).toMatchObject({ code: 'SUCCESS' })
  })

  // The address has to point at an upload in the store: the rows try the photo's own data, another
  // host, a path that climbs out with '..', a picture that was never uploaded, and nothing at all.
  it.each([
    [
      'an inline photo instead of its address',
      `data:image/png;base64,${drawCardPhoto({ cardNo: '8868100000009001', cardPwd: '80264517' }).toString('base64')}`,
    ],
    ['an address of another host', 'http://127.0.0.1/oss/pic/xcx/images/uploads/20260101/0123456789abcdef01234567.png'],
    ['a path out of the store', '/oss/pic/xcx/images/uploads/../../etc/passwd'],
    ['a seeded picture of the host', '/oss/pic/xcx/images/brenka.png'],
    ['no photo', undefined],
  ])('refuses %s', async (_name, imageUrl) => {
    const token = await login(app)
    expect(await read(token, imageUrl)).toMatchObject({ code: 'ERROR', result: null })
  })

  it('keeps nothing of the photo in the request log: the address only', async () => {
    const token = await login(app)
    const bytes = photo('8868100000009001', '80264517')
    const url = await upload(token, bytes)
    await read(token, url)
    const log = (await app.inject({ url: '/__standin/requests' })).body
    // Proves that the read was logged at all; otherwise the two checks below would pass on an
    // empty log.
    expect(log).toContain(url)
    // A stretch from inside the Base64 text is enough: a log holding the whole photo in that form
    // would contain it.
    expect(log).not.toContain(bytes.toString('base64').slice(30, 200))
    // The password is part of the recognition's reply, so this covers what the log keeps of
    // replies as well as of requests.
    expect(log).not.toContain('80264517')
  })
})

describe('the card account phone', () => {
  const send = async (token: string, body: Record<string, unknown>) => (await call(app, 'rights.sendSms', body, bearer(token))).body
  const bindMobile = async (token: string, body: Record<string, unknown>) => (await call(app, 'rights.bindMobile', body, bearer(token))).body
  // Asks the summary again each time, so a test sees the phone that was stored and not the one it
  // sent.
  const phone = async (token: string) => ((await call(app, 'rights.getInfo', {}, bearer(token))).body as { result: { phonenumber: string } }).result.phonenumber

  it('binds a phone with the code sent for binding, once', async () => {
    const token = await login(app, '13900001111')
    expect(await send(token, { mobile: '13911112222', type: '4' })).toMatchObject({ code: 'SUCCESS' })
    // The code is fetched by phone number, as the reply to the sending isn't where the test takes
    // it from.
    const code = await lastCode(app, '13911112222')
    expect(await bindMobile(token, { mobile: '13911112222', code })).toMatchObject({ code: 'SUCCESS' })
    expect(await phone(token)).toBe('13911112222')
    // The same code and phone a second time: a successful binding uses the code up.
    expect(await bindMobile(token, { mobile: '13911112222', code })).toMatchObject({ code: 'ERROR', message: '验证码错误或已过期' })
  })

  // The first number has 10 digits instead of 11, the second asks for a type other than '4', which
  // is the one for binding, and the third belongs to a seeded account.
  it.each<[string, Record<string, unknown>, string]>([
    ['a short number', { mobile: '1391111222', type: '4' }, '手机号格式不正确'],
    ['another SMS type', { mobile: '13911112222', type: '1' }, '短信类型不正确'],
    ["another account's phone", { mobile: '13812340000', type: '4' }, '该手机号已绑定其他账户'],
  ])('sends no code for %s', async (_name, body, message) => {
    const token = await login(app, '13900001111')
    expect(await send(token, body)).toMatchObject({ code: 'ERROR', message })
  })

  it('takes no login code and no empty code for the binding', async () => {
    const token = await login(app, '13900001111')
    // Sends a login code to the very phone that is to be bound, so that number and code match and
    // only the purpose is wrong.
    await call(app, 'appNew.send', { mobile: '13911113333' })
    const loginCode = await lastCode(app, '13911113333')
    expect(await bindMobile(token, { mobile: '13911113333', code: loginCode })).toMatchObject({ code: 'ERROR', message: '验证码错误或已过期' })
    // No binding code was ever sent to this phone, so an empty code must not pass as equal to a
    // missing one.
    expect(await bindMobile(token, { mobile: '13911113333', code: '' })).toMatchObject({ code: 'ERROR', message: '验证码错误或已过期' })
    // Neither refused try may leave the phone bound.
    expect(await phone(token)).toBe('')
  })
})
