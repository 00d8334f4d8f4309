/*
 * Drives useLoad through its states by choosing what each fetch answers, then compares state, data
 * and message. Deferred answers let a newer request or a closing screen overtake one still out.
 * The indicator is stubbed, and the page's own events stand in for the user's pull-down.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fire } from '@/runtime/page'
import { useLoad } from '@/composables/useLoad'
import { ui } from '@/platform'
import type { Result } from '@/services/result'
import { inScreen, deferred, ok, no } from './host'

beforeEach(() => {
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

const look = (l: { state: { value: string }; data: { value: unknown }; message: { value: string } }) => [l.state.value, l.data.value, l.message.value]

describe('useLoad', () => {
  // An accepted answer without a record ends as failed, just as a missing answer does; only a
  // refusal brings a message.
  it.each([
    ['an accepted record', () => Promise.resolve(ok({ id: 1 })), ['ready', { id: 1 }, '']],
    ['a refusal, with its reason', () => Promise.resolve(no('房间不存在')), ['failed', null, '房间不存在']],
    ['no answer', () => Promise.reject(new Error('offline')), ['failed', null, '']],
    ['an accepted nothing', () => Promise.resolve(ok(null)), ['failed', null, '']],
  ])('asks at once: %s ends %j', async (_, fetch, end) => {
    const { value: l } = inScreen(() => useLoad(fetch as () => Promise<Result<unknown>>))
    expect(l.state.value).toBe('loading')
    await flushPromises()
    expect(look(l)).toEqual(end)
  })

  it('a reload keeps the record shown, also when it fails; a newer request overtakes an older one', async () => {
    const fetch = vi.fn<() => Promise<Result<number[]>>>().mockResolvedValueOnce(ok([1]))
    const { value: l } = inScreen(() => useLoad(fetch, { valid: Array.isArray }))
    await flushPromises()
    fetch.mockRejectedValueOnce(new Error('offline'))
    const out = l.reload()
    // The state doesn't fall back to loading during a reload, so a screen bound to it keeps
    // showing the record.
    expect(l.state.value).toBe('ready')
    await out
    expect(look(l)).toEqual(['ready', [1], ''])

    const slow = deferred<Result<number[]>>()
    fetch.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([3]))
    const first = l.reload()
    // The newer request answers [3] while the older is held; the older [2] then arrives last and
    // must be dropped. With the first load and the failed reload that makes four fetches.
    await l.reload()
    slow.resolve(ok([2]))
    await first
    expect(l.data.value).toEqual([3])
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it('waits for reload() when not immediate, follows the pull-down when asked, and applies nothing after its screen closed', async () => {
    const answer = deferred<Result<string>>()
    const fetch = vi.fn<() => Promise<Result<string>>>().mockResolvedValueOnce(ok('a')).mockReturnValueOnce(answer.promise)
    const { value: l, page, unmount } = inScreen(() => useLoad(fetch, { immediate: false, pullDown: true }))
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    // The test raises the flag as a pull-down would; the composable has to lower it once the
    // answer is in, or the refresh would never end.
    page.refreshing = true
    fire(page, 'pullDownRefresh')
    await flushPromises()
    expect([l.data.value, page.refreshing]).toEqual(['a', false])
    void l.reload()
    unmount()
    answer.resolve(ok('b'))
    await flushPromises()
    expect(l.data.value).toBe('a')
  })
})
