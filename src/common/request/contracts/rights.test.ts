import { describe, expect, it } from 'vitest'
import { rightsContracts } from './rights'

const { 'rights.getInfo': info, 'rights.rightList': cards, 'rights.giveCard': give } = rightsContracts

describe('the card rights contracts', () => {
  it.each<[string, unknown, object]>([
    [
      'a bound phone',
      { phonenumber: '13812340000', presentCardTotalCount: 3, pointCardTotalAmount: 8800 },
      { lacksPhone: false, presentCardTotalCount: '3', pointCardTotalAmount: '8800' },
    ],
    // only the platform's "" says no phone is bound: a summary without the field sends nobody to the binding
    ['no phone bound', { phonenumber: '' }, { lacksPhone: true, phonenumber: '' }],
    ['a summary without the field', {}, { lacksPhone: false, phonenumber: '', redCardTotalAmount: '' }],
    ['no summary at all', null, { lacksPhone: false, merchantName: '' }],
  ])('reads the summary of %s', (_name, result, expected) => {
    expect(info.decode({ code: 'SUCCESS', message: '', result })).toMatchObject({ ok: true, data: expected })
  })

  it('keeps a card’s face value and balance as written beside their fen, and leaves out rows that are no card', () => {
    const reply = cards.ok({
      rows: [
        {
          cardId: 7,
          cardNo: '8868',
          cardPwd: '**',
          cardAmountLimitType: 880.5,
          cardAmountBalance: '12.30',
          cardBindTime: '',
          cardExpireTime: '',
          cardGiveStatus: 2,
          cardGiveNo: 'ZZ1',
        },
        { cardNo: '8869' } as never,
        { cardId: 8, cardNo: '' } as never,
      ],
      totalPage: 3,
    })
    expect(cards.decode(reply)).toEqual({
      ok: true,
      data: {
        lastPage: 3,
        rows: [
          {
            cardId: 7,
            cardNo: '8868',
            cardPwd: '**',
            cardAmountLimitType: '880.5',
            cardAmountBalance: '12.30',
            faceFen: 88050,
            balanceFen: 1230,
            cardBindTime: '',
            cardExpireTime: '',
            cardGiveStatus: 2,
            cardGiveNo: 'ZZ1',
          },
        ],
      },
    })
  })

  it('reads the transfer number as text, "" when none came', () => {
    expect(give.decode(give.ok('ZZabc'))).toEqual({ ok: true, data: 'ZZabc' })
    expect(give.decode({ code: 'SUCCESS', result: null })).toEqual({ ok: true, data: '' })
    expect(give.decode(give.refuse('所选卡片已在转赠中'))).toMatchObject({ ok: false, message: '所选卡片已在转赠中' })
  })
})
