/*
 * Runs useAction inside a throwaway screen with toasts and the loading indicator stubbed, and
 * checks what run() resolves to, which handler is called and how many requests go out. Deferred
 * answers hold a request open, so a second run or a closing screen can come in between. The last
 * test adds a real store to check that an accepted money answer moves the balance before the
 * accepted handler sees it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { actionGroup, useAction } from '@/composables/useAction'
import { ui } from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/app/store'
import { NO_ANSWER } from '@/utils/messages'
import type { MoneyResult as Result } from '@/services/result'
import { inScreen, deferred, ok, no, paid } from './host'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

describe('useAction', () => {
  it('sends one request however often it is run while one is out', async () => {
    const answer = deferred<Result<number>>()
    const send = vi.fn(() => answer.promise)
    const { value: a } = inScreen(() => useAction(send, { loading: '加载中' }))
    const first = a.run()
    // The first run is still out, so this one resolves at once with busy instead of queueing or
    // sharing the first answer. Awaiting the first run here would hang, as its answer comes only
    // below.
    expect(await a.run()).toEqual({ status: 'busy' })
    expect(a.pending.value).toBe(true)
    answer.resolve(ok(7))
    expect(await first).toMatchObject({ status: 'accepted', data: 7 })
    expect(a.pending.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith('加载中')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('ends in one of three ways, each with its own handler; a refusal toasts its text by default', async () => {
    const onAccepted = vi.fn()
    const onFailed = vi.fn()
    const send = vi.fn()
    const { value: a } = inScreen(() => useAction((n: number) => send(n), { onAccepted, onFailed }))
    send.mockResolvedValueOnce(ok('yes'))
    await a.run(1)
    expect(onAccepted).toHaveBeenCalledWith('yes', ok('yes'), 1)
    send.mockResolvedValueOnce(no('余额不足'))
    expect(await a.run(2)).toMatchObject({ status: 'refused', message: '余额不足' })
    expect(toasts).toEqual(['余额不足'])
    // A refusal with an empty text must not raise an empty toast, so the list still holds just the
    // earlier one.
    send.mockResolvedValueOnce(no(''))
    await a.run(3)
    expect(toasts).toEqual(['余额不足'])
    // A rejection resolves to failed and never throws out of run(). The handler gets the reason
    // first and then the arguments of the run, here 4.
    send.mockRejectedValueOnce({ resultMsg: 'bad' })
    expect(await a.run(4)).toEqual({ status: 'failed' })
    expect(onFailed).toHaveBeenCalledWith({ resultMsg: 'bad' }, 4)
    // a status the response hook has told adds nothing; a request without any answer says so
    expect(toasts).toEqual(['余额不足'])
    send.mockRejectedValueOnce(undefined)
    expect(await a.run(5)).toEqual({ status: 'failed' })
    expect(onFailed).toHaveBeenLastCalledWith(undefined, 5)
    expect(toasts).toEqual(['余额不足', NO_ANSWER])
  })

  it('does nothing once its screen has closed, but closes the loading indicator it opened', async () => {
    const answer = deferred<Result<null>>()
    const onAccepted = vi.fn()
    const { value: a, unmount } = inScreen(() => useAction(() => answer.promise, { loading: '加载中', onAccepted }))
    const out = a.run()
    // The order matters: the screen closes while the request is out, so the answer finds no owner.
    // The indicator must still be closed, since it would otherwise stay over the next screen.
    unmount()
    answer.resolve(ok(null))
    expect(await out).toEqual({ status: 'closed' })
    expect(onAccepted).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(await a.run()).toEqual({ status: 'closed' })
  })

  it('actions of one group exclude each other; a final action sends nothing after its success', async () => {
    const answer = deferred<Result<null>>()
    const other = vi.fn(async () => ok(null))
    const { value } = inScreen(() => {
      // The first two actions share one lock, while the final action has no group and is blocked
      // only by its own success.
      const group = actionGroup()
      return { one: useAction(() => answer.promise, { group }), two: useAction(other, { group }), last: useAction(other, { final: true }) }
    })
    void value.one.run()
    expect(await value.two.run()).toEqual({ status: 'busy' })
    answer.resolve(ok(null))
    await flushPromises()
    expect((await value.two.run()).status).toBe('accepted')
    await value.last.run()
    expect(await value.last.run()).toEqual({ status: 'busy' })
    // Two calls in all: the second action's accepted run and the final action's first run. Both
    // busy runs sent nothing.
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('an accepted money action settles the balance before its handler runs', async () => {
    setActivePinia(createPinia())
    const store = useStore()
    store.userInfo = { token: 't', tprice: 10 }
    const refresh = vi.spyOn(store, 'getUserInfo').mockResolvedValue()
    const seen: unknown[] = []
    // Three answers, three outcomes: a balance of '4.50' is stored as the number 4.5 without a
    // refresh, a null balance makes the store ask for the user record, and a refusal does neither.
    // That leaves one refresh after three runs.
    const send = vi.fn().mockResolvedValueOnce(paid('x', '4.50')).mockResolvedValueOnce(paid('x', null)).mockResolvedValueOnce(no('余额不足'))
    const { value: a } = inScreen(() => useAction<[], string>(send, { onAccepted: () => void seen.push(store.userInfo.tprice), onRefused: () => {} }))
    await a.run()
    expect([seen, refresh.mock.calls.length]).toEqual([[4.5], 0])
    await a.run()
    await a.run()
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
