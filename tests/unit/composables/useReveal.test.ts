/*
 * Walks useReveal through idle, buying, rolling and result on fake timers, so each delay can be
 * checked to the millisecond. A purchase is started with buy(), its answer is released by the
 * test, and the clock is then moved by hand. The tests follow the indicator, toasts and handlers
 * along that path, and leave it early through finish() or by closing the screen. The last one
 * checks when a moved balance reaches the store.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useReveal, wonText } from '@/composables/useReveal'
import { useStore } from '@/app/store'
import { NO_ANSWER } from '@/utils/messages'
import { ui } from '@/platform'
import type { MoneyResult as Result } from '@/services/result'
import { inScreen, deferred, ok, no, paid } from './host'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.useFakeTimers()
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counted from the answer, the roll starts at 200, the indicator closes at 200 + 500 = 700 and the
 * result shows at 200 + 16000 = 16200.
 */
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
    // buy() returns whether it took the purchase. It refuses while one is being bought or rolled,
    // which keeps a double tap from paying twice.
    expect(r.buy(() => answer.promise)).toBe(false)
    answer.resolve(ok('prize'))
    // Moving the clock by 0 lets settled promises run their handlers without any delay passing.
    // The accepted handler has run by now, but the roll still waits for its 200 ms.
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
    // 200 + 500 + 15499 = 16199, one millisecond before the end of the roll.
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
    // Here the delay comes before the request, not after the answer: nothing is sent at 199 ms,
    // and at 200 the request goes out and its answer leads straight to the result.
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
    // An Error counts as a failure already told elsewhere and adds no toast, while a rejection
    // with undefined, further down, brings the no-answer text.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.phase.value).toBe('idle')
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([])
    // a request without any answer tells the user so
    r.buy(() => Promise.reject(undefined))
    await vi.advanceTimersByTimeAsync(0)
    expect([r.phase.value, toasts]).toEqual(['idle', [NO_ANSWER]])
  })

  it('a screen closed between the accepted answer and the result says once what was won and where it is', async () => {
    // Takes the names of the won items from the answer, as the composable can't know the shape of
    // what was bought.
    const won = (d: string[]) => d
    const cases: { name: string; leave: (r: ReturnType<typeof useReveal>, unmount: () => void) => Promise<void>; told: string[] }[] = [
      { name: 'mid-roll', told: [wonText(['AK-47 | 红线', '手套'])], leave: async (_r, unmount) => {
        await vi.advanceTimersByTimeAsync(5000)
        unmount()
      } },
      { name: 'before the answer', told: [wonText(['AK-47 | 红线', '手套'])], leave: async (_r, unmount) => unmount() },
      { name: 'after the result', told: [], leave: async (r, unmount) => {
        await vi.advanceTimersByTimeAsync(16200)
        expect(r.phase.value).toBe('result')
        unmount()
      } },
      { name: 'after finish()', told: [], leave: async (r, unmount) => {
        await vi.advanceTimersByTimeAsync(300)
        r.finish()
        unmount()
      } },
    ]
    for (const c of cases) {
      toasts = []
      const answer = deferred<Result<string[]>>()
      const s = inScreen(() => useReveal(options))
      s.value.buy(() => answer.promise, { won })
      // In the one case held back here, the screen is gone before the answer arrives, and the win
      // must still be told. For the other cases the later resolve does nothing, as a promise
      // settles once.
      if (c.name !== 'before the answer') answer.resolve(ok(['AK-47 | 红线', '手套']))
      await vi.advanceTimersByTimeAsync(0)
      await c.leave(s.value, s.unmount)
      answer.resolve(ok(['AK-47 | 红线', '手套']))
      // Runs past the 16200 ms of a full roll, so a leftover timer would show up as a second
      // toast.
      await vi.advanceTimersByTimeAsync(20000)
      expect(toasts, c.name).toEqual(c.told)
    }
    expect(wonText(['AK-47 | 红线'])).toBe('获得 AK-47 | 红线 已放入背包')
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
    // Closing comes 100 ms into the roll, before the indicator's own 500 ms are over, so the
    // closing itself has to hide it.
    second.unmount()
    await vi.advanceTimersByTimeAsync(20000)
    // The phase stays at rolling because no timer is left to move it. The single result call and
    // one of the two hides belong to the first screen, which finish() ended.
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
    // In the middle of the roll the store still holds the old 10. The new balance goes in before
    // the result handler runs, which therefore reads 9.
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
    // Checked without moving the clock: closing must settle the balance by itself, as the result
    // that would have done so never comes.
    expect(store.userInfo.tprice).toBe(7)
  })
})
