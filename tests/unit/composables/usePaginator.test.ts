/*
 * Exercises usePaginator as a state machine: reload() takes the first page, next() goes on from
 * there, and the state tells whether more can follow. Fetch stubs answer by page number or through
 * deferred promises, so order of arrival is in the test's hands. Page events and direct calls lead
 * to the same list. Some tests pass a last option that ends the list after one answer; the others
 * rely on a page shorter than the page size.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DRAW_STEP, reloadUnanswered, usePaginator } from '@/composables/usePaginator'
import { fire } from '@/runtime/page'
import { ui } from '@/platform'
import type { MoneyResult as Result } from '@/services/result'
import { inScreen, deferred, ok, no } from './host'

type Page = { pageNo: number; pageSize: number }
/**
 * Consecutive numbers make gaps, repeats and wrong order visible: rows(2, 2) is [2, 3].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => {
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

describe('usePaginator', () => {
  it('replaces on page 1, appends later pages, and is done after a short page', async () => {
    // With a page size of 2, pages 1 and 2 are full ([0, 1] and [2, 3]) and page 3 holds only 99.
    // One row is fewer than two, so the list is done.
    const fetchPage = vi.fn(async ({ pageNo, pageSize }: Page) => ok({ list: pageNo < 3 ? rows((pageNo - 1) * pageSize, pageSize) : [99] }))
    const { value: p } = inScreen(() => usePaginator<number>(fetchPage, { pageSize: 2 }))
    expect(p.state.value).toBe('idle')
    await p.next() // nothing asked for yet: the first page comes from reload
    expect(fetchPage).not.toHaveBeenCalled()
    await p.reload()
    await p.next()
    await p.next()
    expect(p.items.value).toEqual([0, 1, 2, 3, 99])
    expect(p.state.value).toBe('done')
    // A finished list sends nothing more, so the count stays at three until reload() starts over
    // from page 1.
    await p.next()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    await p.reload()
    expect(p.items.value).toEqual([0, 1])
    expect(p.state.value).toBe('idle')
  })

  it('lets only the newest request change the list', async () => {
    const answers = [deferred<Result<number[]>>(), deferred<Result<number[]>>()]
    let n = 0
    const { value: p } = inScreen(() => usePaginator<number, number[]>(() => answers[n++].promise, { last: () => true }))
    const first = p.reload()
    const second = p.reload()
    // The second request answers first. The first one's [1] comes later but belongs to an
    // overtaken request, so it must change neither rows nor state.
    answers[1].resolve(ok([2]))
    await second
    answers[0].resolve(ok([1]))
    await first
    expect(p.items.value).toEqual([2])
    expect(p.state.value).toBe('done')
  })

  it('keeps what it shows after a failure and asks for the same page again', async () => {
    const fetchPage = vi.fn()
    const { value: p } = inScreen(() => usePaginator<number>(fetchPage, { pageSize: 2 }))
    fetchPage.mockResolvedValueOnce(ok([1, 2]))
    await p.reload()
    fetchPage.mockResolvedValueOnce(no('busy'))
    await p.next()
    // The two failures are told apart: refused means the server answered no, unanswered means the
    // request was rejected. reloadUnanswered() depends on this difference.
    expect([p.state.value, p.failure.value]).toEqual(['error', 'refused'])
    expect(p.items.value).toEqual([1, 2])
    fetchPage.mockRejectedValueOnce(undefined)
    await p.next()
    expect([p.state.value, p.failure.value]).toEqual(['error', 'unanswered'])
    fetchPage.mockResolvedValueOnce(ok([3]))
    await p.next()
    // The page number moves on only after an accepted answer, so page 2 is asked for three times.
    // Moving it earlier would leave a hole in the list after a failure.
    expect(fetchPage.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2, 2, 2])
    expect(p.items.value).toEqual([1, 2, 3])
    expect([p.state.value, p.failure.value]).toEqual(['done', null])
  })

  it('reloadUnanswered() asks again only for open lists left empty by a request without an answer', async () => {
    const make = (first: () => Promise<Result<number[]>>) => {
      const fetchPage = vi.fn(first)
      const screen = inScreen(() => usePaginator<number, number[]>(fetchPage, { last: () => true }))
      return { fetchPage, ...screen }
    }
    const unanswered = make(() => Promise.reject(undefined))
    const refused = make(async () => no('busy'))
    const shown = make(async () => ok([1]))
    const closed = make(() => Promise.reject(undefined))
    // reload() resolves even when the fetch rejects; otherwise this loop would stop at the first
    // list.
    for (const l of [unanswered, refused, shown, closed]) await l.value.reload()
    closed.unmount()
    unanswered.fetchPage.mockResolvedValue(ok([7]))
    reloadUnanswered()
    await flushPromises()
    // Only the first list is asked again. The refused one got an answer, the third has rows to
    // show, and the closed one has no screen left.
    expect([unanswered, refused, shown, closed].map((l) => l.fetchPage.mock.calls.length)).toEqual([2, 1, 1, 1])
    expect(unanswered.value.items.value).toEqual([7])
    // reloadUnanswered() takes no list and reaches lists on separate screens, so the open ones are
    // closed here to keep them from outliving the test.
    for (const l of [unanswered, refused, shown]) l.unmount()
  })

  it('follows pull-down and reach-bottom, stops the refresh, and ignores answers after its screen closed', async () => {
    const later = deferred<Result<{ list: number[] }>>()
    const fetchPage = vi.fn(async ({ pageNo }: Page): Promise<Result<{ list: number[] }>> => ok({ list: rows(pageNo * 10, 10) }))
    const { value: p, page, unmount } = inScreen(() => usePaginator<number>(fetchPage))
    page.refreshing = true
    fire(page, 'pullDownRefresh')
    await flushPromises()
    expect(page.refreshing).toBe(false)
    // Ten rows count as a full page under the default size, so reaching the bottom asks for page 2
    // and the list grows to 20.
    fire(page, 'reachBottom')
    await flushPromises()
    expect(p.items.value).toHaveLength(20)
    fetchPage.mockReturnValueOnce(later.promise)
    fire(page, 'pullDownRefresh')
    unmount()
    later.resolve(ok({ list: [1] }))
    await flushPromises()
    expect(p.items.value).toHaveLength(20)
  })

  it('holds the loading indicator while any request is out, and clear() shows an empty, finished list', async () => {
    const a = deferred<Result<number[]>>()
    const b = deferred<Result<number[]>>()
    const fetchPage = vi.fn().mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const { value: p } = inScreen(() => usePaginator<number, number[]>(fetchPage, { loading: '加载中' }))
    void p.reload()
    void p.reload()
    // The overtaken request ends first, but the newer one is still out, so the indicator has to
    // stay. It is closed once, after the last of them.
    a.resolve(ok([1]))
    await flushPromises()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    b.resolve(ok([2]))
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith('加载中')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    p.clear()
    expect(p.items.value).toEqual([])
    expect([p.state.value, p.loaded.value]).toEqual(['done', true])
    const c = deferred<Result<number[]>>()
    fetchPage.mockReturnValueOnce(c.promise)
    // The state is read before the answer arrives: restart() empties the list and unsets loaded at
    // once, unlike reload() and refresh(), which leave the old rows in place until then.
    void p.restart()
    expect([p.state.value, p.loaded.value, p.items.value]).toEqual(['loading', false, []])
    c.resolve(ok([3]))
    await flushPromises()
    expect([p.state.value, p.loaded.value, p.items.value]).toEqual(['done', true, [3]])
  })

  it('refresh() replaces the rows with the first N quietly, and the pages go on after them', async () => {
    // The source holds 57 rows. Page 6 at size 10 would end at 60, which is past 57, so it gets 57
    // - 50 = 7 rows and ends the list.
    const fetchPage = vi.fn(async ({ pageNo, pageSize }: Page): Promise<Result<{ list: number[] }>> => ok({ list: rows((pageNo - 1) * pageSize, pageNo * pageSize > 57 ? 57 - (pageNo - 1) * pageSize : pageSize) }))
    const { value: p } = inScreen(() => usePaginator<number>(fetchPage, { pageSize: 10, loading: '加载中' }))
    await p.refresh(50)
    expect(fetchPage).not.toHaveBeenCalled() // not before the first page
    await p.reload()
    await p.next()
    // The old array is kept to show that refresh() and next() put a new array in place: it must
    // still have 20 rows at the end.
    const shown = p.items.value
    const out = p.refresh(50)
    expect(p.state.value).toBe('idle') // no loading look, no indicator
    await out
    expect(p.items.value).toEqual(rows(0, 50))
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    await p.next()
    // Fifty refreshed rows equal five pages of 10, so the next page is 6. Going on from page 3
    // would repeat rows already shown.
    expect(fetchPage.mock.calls.at(-1)![0]).toEqual({ pageNo: 6, pageSize: 10 })
    expect(p.items.value).toEqual(rows(0, 57))
    expect(p.state.value).toBe('done')
    expect(shown).toHaveLength(20)

    // a failed refresh changes nothing; one overtaken by a page asked for meanwhile is dropped
    fetchPage.mockResolvedValueOnce(no('busy'))
    await p.refresh(50)
    expect(p.items.value).toHaveLength(57)
    const slow = deferred<Result<{ list: number[] }>>()
    fetchPage.mockReturnValueOnce(slow.promise)
    const quiet = p.refresh(50)
    // The reload starts after the quiet refresh and wins, so the late [7] is dropped and the ten
    // rows of page 1 stay.
    await p.reload()
    slow.resolve(ok({ list: [7] }))
    await quiet
    expect(p.items.value).toEqual(rows(0, 10))
  })

  it('of several lists on one screen, only the one whose turn it is follows pull-down and reach-bottom', async () => {
    // A plain object, not a reactive one: the condition has to be asked at each page event, as a
    // change here notifies nobody.
    const shown = { tab: 0 }
    const fetches = [vi.fn(async () => ok([1])), vi.fn(async () => ok([2]))]
    const { value: lists, page } = inScreen(() => fetches.map((f, i) => usePaginator<number>(f, { when: () => shown.tab === i })))
    fire(page, 'pullDownRefresh')
    await flushPromises()
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 0])
    shown.tab = 1
    fire(page, 'pullDownRefresh')
    await flushPromises()
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1])
    expect(lists[1].items.value).toEqual([2])
  })

  it.each([
    ['one answer of the whole list', { last: () => true } as { last?: () => boolean }, (_: Page) => ok(rows(0, 10000))],
    ['a page far longer than asked for', {} as { last?: () => boolean }, ({ pageNo }: Page) => ok({ list: pageNo === 1 ? rows(0, 10000) : [] })],
  ])('draws %s a step at a time, each reach-bottom adding a step, before asking for more', async (_name, opts, answer) => {
    const fetchPage = vi.fn(async (p: Page) => answer(p))
    const { value: p, page } = inScreen(() => usePaginator<number>(fetchPage, opts))
    await p.reload()
    expect(p.items.value).toEqual(rows(0, DRAW_STEP))
    // Even when the only answer is already in, the list is not done while rows are still waiting
    // to be drawn.
    expect(p.state.value).toBe('idle')
    fire(page, 'reachBottom')
    await flushPromises()
    expect(p.items.value).toEqual(rows(0, 2 * DRAW_STEP))
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // Two steps are drawn already, so this many calls draw the rest and leave some over. A spare
    // call makes the paged list ask for page 2, which is empty and ends it; the other list has
    // nothing to ask for.
    for (let i = 0; i < 10000 / DRAW_STEP; i++) await p.next()
    expect(p.items.value).toHaveLength(10000)
    // the whole list drawn: a list of one answer is done; a paged one asks for the next page
    expect(fetchPage).toHaveBeenCalledTimes(opts.last ? 1 : 2)
    expect(p.state.value).toBe('done')
  })
})
