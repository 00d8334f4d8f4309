/*
 * Checks how a server envelope becomes an outcome record, and how the balance in a money answer
 * reaches the store. The first group passes plain objects to the readers and compares whole
 * results. The second runs settleBalance against a store on a fresh Pinia with getUserInfo
 * replaced; its steps share that store and one call count, so their order matters.
 */
import { describe, it, expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { balanceOf, moneyResult, result } from '@/services/result'
import { settleBalance } from '@/app/balance'
import { useStore } from '@/app/store'
import { paid, ok } from '../results'

describe('reading an answer', () => {
  // Success needs the boolean true: the text 'true' in the last row is a refusal, and its numeric
  // resultMsg becomes an empty message.
  it.each([
    [{ isSuccess: true, resultMsg: '开箱成功', data: { n: 1 } }, { ok: true, data: { n: 1 }, message: '开箱成功' }],
    [{ isSuccess: false, resultMsg: '余额不足', data: null }, { ok: false, message: '余额不足' }],
    [{ isSuccess: 'true', resultMsg: 3, data: 1 }, { ok: false, message: '' }],
  ])('%j is %j', (env, out) => {
    expect(result(env)).toEqual(out)
  })

  it('an answer that is no envelope is no answer', () => {
    expect(() => result('<html>')).toThrow()
    expect(() => result(null)).toThrow()
  })

  // A balance is a text with two decimals or null: 3 becomes '3.00', while an empty, non-numeric,
  // negative or missing price gives null without turning the answer into a refusal.
  it.each([
    ['12.50', '12.50'],
    [3, '3.00'],
    ['', null],
    ['abc', null],
    ['-1.00', null],
    [undefined, null],
    [{}, null],
  ])('a money answer with tprice %j carries the balance %j', (tprice, balance) => {
    expect(balanceOf({ tprice })).toBe(balance)
    expect(moneyResult({ isSuccess: true, resultMsg: '', data: null, tprice })).toEqual({ ok: true, data: null, message: '', balance })
  })

  it('a refused money answer carries no balance', () => {
    expect(moneyResult({ isSuccess: false, resultMsg: '余额不足', data: null, tprice: '1.00' })).toEqual({ ok: false, message: '余额不足' })
  })
})

describe('settling the balance', () => {
  it('takes the balance of the answer, asks for the record without one, and leaves other answers alone', () => {
    setActivePinia(createPinia())
    const store = useStore()
    store.userInfo = { token: 't', tprice: 10 }
    const refresh = vi.spyOn(store, 'getUserInfo').mockResolvedValue()
    settleBalance(paid(null, '7.25'))
    expect(store.userInfo.tprice).toBe(7.25)
    expect(refresh).not.toHaveBeenCalled()
    settleBalance(paid(null, null))
    expect(refresh).toHaveBeenCalledTimes(1)
    settleBalance(ok(null))
    settleBalance({ ok: false, message: '余额不足' })
    // Still one call in total: neither of the two answers above asks for the record.
    expect(refresh).toHaveBeenCalledTimes(1)
    // signed out meanwhile: a late balance is not applied
    store.logout()
    settleBalance(paid(null, '1.00'))
    expect(store.userInfo.tprice).toBeUndefined()
  })
})
