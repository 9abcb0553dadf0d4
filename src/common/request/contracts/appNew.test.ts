/*
 * Runs the app-key contracts' `decode` on replies built with each contract's own `ok` and `refuse`
 * or written out by hand, pinning which text a refusal shows and what an unusable result becomes.
 */
import { describe, expect, it } from 'vitest'
import { appNewContracts } from './appNew'

const { 'appNew.checkQrCode': check, 'appNew.qrCode': code, 'appNew.hexiaoScan': scan, 'appNew.send': send, 'appNew.mobileLogin': login } = appNewContracts

describe('the app keys of the card platform', () => {
  it('tell a collection by the check’s message, "" while nothing was collected', () => {
    expect(check.decode(check.ok(null, '商户已收款1.00铜板'))).toEqual({ ok: true, data: '商户已收款1.00铜板' })
    expect(check.decode(check.ok(null, ''))).toEqual({ ok: true, data: '' })
  })

  it.each([
    ['the payment code', code],
    ['the write-off', scan],
    ['the write-off record', appNewContracts['appNew.hexiaoDetail']],
  ])('%s give a refusal’s msg before its message', (_name, contract) => {
    // Both texts are set and differ, so this passes only if `msg` wins over `message`.
    expect(contract.decode({ code: 'ERROR', message: '系统错误', msg: '付款码已过期' })).toMatchObject({ ok: false, message: '付款码已过期' })
    expect(contract.decode(contract.refuse('付款码已使用'))).toMatchObject({ ok: false, message: '付款码已使用' })
  })

  it('the SMS login gives its message before msg, and a login result only when it is a text', () => {
    // `send` is declared without `msgPages`, so here `msg` has to lose.
    expect(send.decode({ code: 'ERROR', message: '发送过于频繁', msg: 'x' })).toMatchObject({ message: '发送过于频繁' })
    expect(login.decode(login.ok('tok'))).toEqual({ ok: true, data: 'tok' })
    // The number 7 is no token: the reply still counts as ok, so callers must check for "".
    expect(login.decode({ code: 'SUCCESS', result: 7 })).toEqual({ ok: true, data: '' })
  })
})
