// Bookkeeping for a screen's list requests: only the newest one may change the list (a game
// switch can outrun an older answer), and the loading indicator stays up until every request
// that showed it has its answer.
import { ref } from 'vue'
import { x } from '@/utils/x'

export function useLatestRequest(title = '加载中') {
  /** the newest request is out: an empty view waits for its answer */
  const busy = ref(false)
  let newest = 0
  let out = 0

  /** A request goes out; returns its ticket. */
  function begin(): number {
    busy.value = true
    out++
    x.showLoading(title)
    return ++newest
  }

  /** Its answer (or failure) is in; true when it is still the newest request. */
  function settle(ticket: number): boolean {
    out = Math.max(0, out - 1)
    if (out === 0) x.hideLoading()
    if (ticket !== newest) return false
    busy.value = false
    return true
  }

  /** Whatever is out no longer counts. */
  function drop(): void {
    newest++
    busy.value = false
  }

  return { busy, begin, settle, drop }
}
