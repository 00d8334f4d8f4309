import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useReveal } from '@/composables/useReveal'
import { useStore } from '@/app/store'
import { ui } from '@/platform'
import type { MoneyResult as Result } from '@/services/result'
import { inScreen, deferred, ok, no, paid } from './host'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

const options = { rollDelay: 200, skipDelay: 200, loadingTail: 500, rollMs: 16000 }

describe('useReveal', () => {
  it('buys, rolls after the delay, closes the indicator early in the roll and shows the result at the end', async () => {
    const answer = deferred<Result<string>>()
    const onRoll = vi.fn()
    const onResult = vi.fn()
    const onAccepted = vi.fn()
    const { value: r } = inScreen(() => useReveal({ ...options, onRoll, onResult }))
    expect(r.buy(() => answer.promise, { onAccepted })).toBe(true)
    expect(r.phase.value).toBe('buying')
    expect(r.buy(() => answer.promise)).toBe(false)
    answer.resolve(ok('prize'))
    await vi.advanceTimersByTimeAsync(0)
    expect(onAccepted).toHaveBeenCalledWith('prize', ok('prize'))
    expect(r.phase.value).toBe('buying')
    await vi.advanceTimersByTimeAsync(200)
    expect(r.phase.value).toBe('rolling')
    expect(onRoll).toHaveBeenCalledTimes(1)
    expect(r.buy(() => answer.promise)).toBe(false)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(15499)
    expect(r.phase.value).toBe('rolling')
    await vi.advanceTimersByTimeAsync(1)
    expect(r.phase.value).toBe('result')
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    r.close()
    expect(r.phase.value).toBe('idle')
  })

  it('with the roll skipped waits, sends, and shows the result as soon as the answer is in', async () => {
    const send = vi.fn(async () => ok(1))
    const onRoll = vi.fn()
    const { value: r } = inScreen(() => useReveal({ ...options, onRoll }))
    r.buy(send, { skip: true })
    await vi.advanceTimersByTimeAsync(199)
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.phase.value).toBe('result')
    expect(onRoll).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // another opening straight from the result
    expect(r.buy(send, { skip: true })).toBe(true)
  })

  it('a refusal or no answer goes back to idle with the indicator closed', async () => {
    const onRefused = vi.fn()
    const { value: r } = inScreen(() => useReveal(options))
    r.buy(async () => no('余额不足'), { onRefused })
    await vi.advanceTimersByTimeAsync(0)
    expect([r.phase.value, onRefused.mock.calls[0][0]]).toEqual(['idle', '余额不足'])
    r.buy(() => Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.phase.value).toBe('idle')
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('finish() ends the roll at once; leaving the screen mid-roll leaves no timer and no indicator', async () => {
    const onResult = vi.fn()
    const first = inScreen(() => useReveal({ ...options, onResult }))
    first.value.buy(async () => ok(1))
    await vi.advanceTimersByTimeAsync(200)
    first.value.finish()
    expect(first.value.phase.value).toBe('result')

    const second = inScreen(() => useReveal({ ...options, onResult }))
    second.value.buy(async () => ok(1))
    await vi.advanceTimersByTimeAsync(300)
    second.unmount()
    await vi.advanceTimersByTimeAsync(20000)
    expect(second.value.phase.value).toBe('rolling')
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(vi.mocked(ui.hideLoading).mock.calls.length).toBe(2)
  })

  it('settles the balance a purchase moved with the result, at once when asked, and when the screen closes mid-roll', async () => {
    setActivePinia(createPinia())
    const store = useStore()
    store.userInfo = { token: 't', tprice: 10 }
    const balances: unknown[] = []
    const withResult = inScreen(() => useReveal({ ...options, onResult: () => void balances.push(store.userInfo.tprice) }))
    withResult.value.buy(async () => paid(1, '9.00'))
    await vi.advanceTimersByTimeAsync(300)
    expect(store.userInfo.tprice).toBe(10)
    await vi.advanceTimersByTimeAsync(16000)
    expect(balances).toEqual([9])

    const atAnswer = inScreen(() => useReveal({ ...options, balanceAt: 'answer' }))
    atAnswer.value.buy(async () => paid(1, '8.00'))
    await vi.advanceTimersByTimeAsync(0)
    expect(store.userInfo.tprice).toBe(8)

    const closed = inScreen(() => useReveal(options))
    closed.value.buy(async () => paid(1, '7.00'))
    await vi.advanceTimersByTimeAsync(300)
    closed.unmount()
    expect(store.userInfo.tprice).toBe(7)
  })
})
