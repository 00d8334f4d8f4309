// One record loaded once (a box, a room, the spread figures...), with the looks of every list:
//
//   loading  the first answer is on its way
//   ready    `data` holds the record
//   failed   there is none: no answer, a refusal (its text in `message`), or a record that
//            does not pass `valid`
//
// A reload keeps the record shown while it is out and when it fails (only the first load
// shows the loading and failed looks); an answer overtaken by a newer request is dropped, and
// nothing is applied once the screen has closed. The load-view widget draws it.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, setRefreshing, stopPullDownRefresh, useCurrentPage } from '@/runtime'
import type { Result } from '@/services/result'
import { hideLoading, showLoading } from '@/utils/messages'

export type LoadState = 'loading' | 'ready' | 'failed'

export interface LoadOptions<T> {
  /** ask at once (default); off where the request needs the screen's query: call reload() */
  immediate?: boolean
  /** whether an accepted record is one to show (default: anything but null) */
  valid?: (data: T) => boolean
  /** the loading indicator's text while a request is out; none by default */
  loading?: string
  /** the screen's pull-down asks again (default off) */
  pullDown?: boolean
  /** called with every record that is taken */
  onData?: (data: T) => void
}

export interface Load<T> {
  data: Readonly<Ref<T | null>>
  state: Readonly<Ref<LoadState>>
  /** the server's reason of a refused first load ('' otherwise) */
  message: Readonly<Ref<string>>
  /** ask again; what is out no longer counts */
  reload(): Promise<void>
}

export function useLoad<T>(fetch: () => Promise<Result<T>>, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef<T | null>(null)
  const state = shallowRef<LoadState>('loading')
  const message = shallowRef('')
  const page = useCurrentPage()
  const valid = options.valid ?? ((d: T) => d !== null && d !== undefined)
  let ticket = 0
  let disposed = false

  function stopRefresh() {
    if (!options.pullDown) return
    if (page) setRefreshing(page, false)
    else stopPullDownRefresh()
  }

  async function reload(): Promise<void> {
    if (disposed) return
    const mine = ++ticket
    if (data.value === null) state.value = 'loading'
    if (options.loading) showLoading(options.loading)
    let res: Result<T> | undefined
    try {
      res = await fetch()
    } catch {
      res = undefined
    } finally {
      if (options.loading) hideLoading()
    }
    if (disposed || mine !== ticket) return
    stopRefresh()
    if (res && res.ok && valid(res.data)) {
      data.value = res.data
      message.value = ''
      state.value = 'ready'
      options.onData?.(res.data)
      return
    }
    if (data.value !== null) return
    message.value = res && !res.ok ? res.message : ''
    state.value = 'failed'
  }

  if (options.pullDown) onPullDownRefresh(() => void reload())
  onScopeDispose(() => {
    disposed = true
    ticket++
  })
  if (options.immediate !== false) void reload()

  return { data, state, message, reload }
}
