/*
 * Checks how the cashier replies are decoded. Most replies are built with a contract's own `ok`
 * and go straight back through its `decode`; those a well-formed success would not give are
 * written out by hand. No request is sent and no state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { settlementContracts } from './settlement'

const { 'settlement.cardType': cardType, 'settlement.pay': pay, 'settlement.serverAmount': fee, 'settlement.settlement': notify } = settlementContracts

describe('the cashier contracts', () => {
  it('reads the card choice into fen, and a success without a choice as none', () => {
    // 8800 yuan becomes 880000 fen, while `shown` keeps "8800" for the row. The entry carries no
    // fee of its own, so its `serverAmount` is null although the choice as a whole has 150.
    const reply = cardType.ok({
      list: [{ cardType: 4, cardTypeValue: '铜板', cardTotalAmount: 8800, selected: true }],
      serverAmount: '1.50',
      cardType: 4,
      cardTotalAmount: 8800,
    })
    expect(cardType.decode(reply)).toEqual({
      ok: true,
      data: {
        list: [
          { cardType: 4, cardTypeValue: '铜板', cardTotalAmount: 880000, cardAmountLimitTypeValue: '', selected: true, serverAmount: null, shown: '8800' },
        ],
        serverAmount: 150,
        cardType: 4,
        cardTotalAmount: 880000,
        existPresent: false,
        busiAmount: '',
      },
    })
    expect(cardType.decode({ code: 'SUCCESS', result: 'x' })).toEqual({ ok: true, data: null })
  })

  it.each<[string, unknown, unknown]>([
    ['the WeChat payload', { appId: 'wx', totalFee: 5200 }, { appId: 'wx', totalFee: 5200 }],
    ['no result: settled by the cards', null, null],
    ['an empty text', '', null],
    ['an empty record', {}, null],
    // something came that is no payload: WeChat is asked with nothing rather than the payment reported as done
    ['a text', 'prepay', {}],
  ])('reads the pay reply with %s', (_name, result, data) => {
    expect(pay.decode({ code: 'SUCCESS', message: '', result })).toEqual({ ok: true, data })
  })

  it('reads the fee as fen, null when it is no amount, and the notify address of the mall', () => {
    expect(fee.decode(fee.ok('2.00'))).toEqual({ ok: true, data: 200 })
    expect(fee.decode(fee.ok('abc'))).toEqual({ ok: true, data: null })
    expect(notify.decode(notify.ok({ data: { notify_url: 'https://m/n' } }))).toEqual({ ok: true, data: 'https://m/n' })
    // A success without data still decodes as ok, with an empty address.
    expect(notify.decode({ code: 1, data: null })).toEqual({ ok: true, data: '' })
  })
})
