// A paged list's whole life in one place: it asks for pages (from 1), keeps the rows, drops
// answers that a newer request has overtaken, and follows its screen's pull-down (page 1
// again) and reach-bottom (the next page). The paged-list widget only draws it.
//
// `items` holds at most DRAW_STEP rows more than before each answer: an answer far longer
// than a page (a whole catalogue at once, a server that ignores the page size) is drawn a
// step at a time as the user reaches the bottom, so that thousands of rows never stall the
// screen; the rows not drawn yet are kept, and the next page is asked for once they are out.
//
// `state`:
//   idle     nothing out; more pages may follow (or nothing was asked for yet)
//   loading  a request is out
//   done     the last page is in
//   error    the newest request failed; the rows shown before stay. `failure` tells the two
//            kinds apart: 'refused' (the server answered no) or 'unanswered' (no answer at
//            all: the network, a time-out, a status other than 200)
//
// Lists left empty by a request without an answer are asked again by `reloadUnanswered` (the
// user said the network is back).
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, setRefreshing, stopPullDownRefresh, useCurrentPage } from '@/runtime'
import type { Result } from '@/services/result'
import { hideLoading, showLoading } from '@/utils/messages'

/** rows added to what is drawn per answer or per reach-bottom */
export const DRAW_STEP = 60

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error'
export type PaginatorFailure = 'refused' | 'unanswered' | null

export interface PageRequest {
  pageNo: number
  pageSize: number
}

export interface PaginatorOptions<T, D> {
  /** rows of a page; default: `data` itself when it is a list, else `data.list` */
  rows?: (data: D, page: PageRequest) => T[]
  /** whether this page is the last; default: it holds fewer rows than a page */
  last?: (data: D, rows: T[], page: PageRequest) => boolean
  /** called with every accepted page (totals, counters), after its rows are in */
  onPage?: (data: D, page: PageRequest) => void
  pageSize?: number
  /** the loading indicator shown while a request is out (e.g. "加载中"); none by default */
  loading?: string
  /** follow the screen's pull-down (default true) and reach-bottom (default true) */
  pullDown?: boolean
  reachBottom?: boolean
  /** follow them only while this holds: the shown one of several lists on a screen (tabs) */
  when?: () => boolean
}

export interface Paginator<T> {
  items: Ref<T[]>
  state: Readonly<Ref<PaginatorState>>
  /** why the newest request failed, while `state` is 'error'; null otherwise */
  failure: Readonly<Ref<PaginatorFailure>>
  /** the page asked for last */
  pageNo: Readonly<Ref<number>>
  /** an answer (or a failure) for page 1 has come at least once */
  loaded: Readonly<Ref<boolean>>
  /** ask for page 1; what is out no longer counts */
  reload(): Promise<void>
  /** ask for the next page, when there is one and nothing is out */
  next(): Promise<void>
  /**
   * Ask quietly for the first `size` rows (a timed refresh; `size` a multiple of the page
   * size): they replace the rows shown, and the next page follows on after them. Nothing
   * happens while a page is out or before the first one came; a failure changes nothing.
   */
  refresh(size: number): Promise<void>
  /** show nothing and forget what is out (a signed-out list) */
  clear(): void
  /** start over from page 1 with the first-load look (another tab of the same list) */
  restart(): Promise<void>
}

/** Every paginator of a screen that is still open. */
const live = new Set<Paginator<unknown>>()

/**
 * Ask again for every list that shows nothing because its first page got no answer: the user
 * has just said the network is back. Lists with a request out are left to it.
 */
export function reloadUnanswered(): void {
  for (const p of live) {
    if (p.state.value === 'error' && p.failure.value === 'unanswered' && p.pageNo.value === 1 && p.items.value.length === 0) void p.reload()
  }
}

function defaultRows<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as T[]) : []
}

export function usePaginator<T, D = unknown>(
  fetchPage: (page: PageRequest) => Promise<Result<D>>,
  options: PaginatorOptions<T, D> = {},
): Paginator<T> {
  const pageSize = options.pageSize ?? 10
  const items = ref<T[]>([]) as Ref<T[]>
  const state = shallowRef<PaginatorState>('idle')
  const failure = shallowRef<PaginatorFailure>(null)
  const pageNo = shallowRef(1)
  const loaded = shallowRef(false)
  const page = useCurrentPage()

  let ticket = 0
  let indicators = 0
  let disposed = false
  // every row answered so far; `items` is its first part
  let all: T[] = []
  let lastIn = false

  /** Draw up to `count` rows of what is kept, and say whether more may follow. */
  function draw(count: number) {
    items.value = all.length > count ? all.slice(0, count) : all
    state.value = lastIn && items.value.length >= all.length ? 'done' : 'idle'
  }

  function stopRefresh() {
    if (page) setRefreshing(page, false)
    else stopPullDownRefresh()
  }

  function indicator(on: boolean) {
    if (!options.loading) return
    if (on) {
      indicators++
      showLoading(options.loading)
    } else if (indicators > 0 && --indicators === 0) {
      hideLoading()
    }
  }

  function rowsOf(data: D, req: PageRequest): T[] {
    const rows = options.rows ? options.rows(data, req) : defaultRows<T>(data)
    return Array.isArray(rows) ? rows : []
  }

  const isLast = (data: D, list: T[], req: PageRequest) => (options.last ? options.last(data, list, req) : list.length < req.pageSize)

  async function ask(n: number): Promise<void> {
    if (disposed) return
    const mine = ++ticket
    const req: PageRequest = { pageNo: n, pageSize }
    pageNo.value = n
    state.value = 'loading'
    failure.value = null
    indicator(true)
    let res: Result<D> | undefined
    try {
      res = await fetchPage(req)
    } catch {
      res = undefined
    } finally {
      indicator(false)
    }
    if (disposed || mine !== ticket) return
    if (n === 1) {
      loaded.value = true
      stopRefresh()
    }
    if (!res || !res.ok) {
      failure.value = res && typeof res === 'object' ? 'refused' : 'unanswered'
      state.value = 'error'
      return
    }
    const list = rowsOf(res.data, req)
    const before = n === 1 ? 0 : items.value.length
    all = n === 1 ? list : [...items.value, ...list]
    lastIn = isLast(res.data, list, req)
    draw(before + DRAW_STEP)
    options.onPage?.(res.data, req)
  }

  function reload(): Promise<void> {
    return ask(1)
  }

  function next(): Promise<void> {
    if (!loaded.value || state.value === 'loading' || state.value === 'done') return Promise.resolve()
    // rows kept but not drawn yet come first
    if (state.value === 'idle' && all.length > items.value.length) {
      draw(items.value.length + DRAW_STEP)
      return Promise.resolve()
    }
    // after a failure the same page is asked for again
    return ask(state.value === 'error' ? pageNo.value : pageNo.value + 1)
  }

  async function refresh(size: number): Promise<void> {
    if (disposed || !loaded.value || state.value === 'loading') return
    const mine = ++ticket
    const req: PageRequest = { pageNo: 1, pageSize: size }
    let res: Result<D> | undefined
    try {
      res = await fetchPage(req)
    } catch {
      res = undefined
    }
    if (disposed || mine !== ticket || !res || !res.ok) return
    const list = rowsOf(res.data, req)
    const shown = items.value.length
    all = list
    lastIn = isLast(res.data, list, req)
    pageNo.value = Math.max(1, Math.floor(list.length / pageSize))
    draw(Math.max(shown, DRAW_STEP))
    failure.value = null
    options.onPage?.(res.data, req)
  }

  function clear(): void {
    ticket++
    all = []
    lastIn = true
    failure.value = null
    items.value = []
    pageNo.value = 1
    state.value = 'done'
    loaded.value = true
    stopRefresh()
  }

  function restart(): Promise<void> {
    all = []
    items.value = []
    pageNo.value = 1
    loaded.value = false
    return ask(1)
  }

  const followed = options.when ?? (() => true)
  if (options.pullDown !== false) onPullDownRefresh(() => void (followed() && reload()))
  if (options.reachBottom !== false) onReachBottom(() => void (followed() && next()))
  const paginator: Paginator<T> = { items, state, failure, pageNo, loaded, reload, next, refresh, clear, restart }
  live.add(paginator as Paginator<unknown>)
  onScopeDispose(() => {
    disposed = true
    ticket++
    live.delete(paginator as Paginator<unknown>)
  })

  return paginator
}
