// A request repeated on a timer while its screen can be seen. The next turn is timed from the
// end of the previous one, so turns never overlap and a slow answer delays the next request
// instead of piling requests up. The poll rests while its screen is hidden (covered by another
// screen, or another tab is shown), stops for good when the screen closes, and pauses while
// the whole document is hidden; when the document shows again it runs once at once.
//
// `stop()` ends it until `start()`; showing the screen again does not restart a stopped poll.
// `background: true` keeps it running while its screen is hidden (a switch watched from every
// screen), though still not while the document is hidden.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { onHide, onShow, useCurrentPage } from '@/runtime'

export interface PollOptions {
  /** run once as soon as the poll starts (default: the first turn comes after one period) */
  immediate?: boolean
  /** keep polling while the screen is hidden */
  background?: boolean
  /** start at creation (default true); otherwise `start()` starts it */
  auto?: boolean
}

export interface Poll {
  /** the poll is wanted (started and not stopped) */
  enabled: Readonly<Ref<boolean>>
  /** a turn's request is out */
  busy: Readonly<Ref<boolean>>
  start(): void
  stop(): void
  /** run a turn now (unless one is out) and time the next one from its end */
  trigger(): void
  /** a new period, used from the next turn on */
  setPeriod(ms: number): void
}

export function usePoll(fn: () => unknown, ms: number, options: PollOptions = {}): Poll {
  const page = useCurrentPage()
  const enabled = shallowRef(options.auto !== false)
  const busy = shallowRef(false)
  let period = ms
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false
  // a screen that is still being set up counts as shown: its first show follows at once
  const shown = () => !page || page.phase === 'shown' || page.phase === 'created'

  const documentVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden'
  const active = () => enabled.value && !disposed && documentVisible() && (shown() || !!options.background)

  function clearTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function schedule() {
    clearTimer()
    if (active() && !busy.value) timer = setTimeout(turn, period)
  }

  async function turn() {
    timer = null
    if (!active() || busy.value) return
    busy.value = true
    try {
      await fn()
    } catch {
      // a failed turn is the caller's to report; the poll goes on
    } finally {
      busy.value = false
    }
    schedule()
  }

  function trigger() {
    if (!active() || busy.value) return
    clearTimer()
    void turn()
  }

  function start() {
    enabled.value = true
    if (options.immediate) trigger()
    else schedule()
  }

  function stop() {
    enabled.value = false
    clearTimer()
  }

  function setPeriod(next: number) {
    period = next
  }

  function onVisibility() {
    if (documentVisible()) trigger()
    else clearTimer()
  }

  if (page) {
    onShow(() => {
      if (!timer && !busy.value) schedule()
    })
    onHide(() => {
      if (!options.background) clearTimer()
    })
  }
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)
  onScopeDispose(() => {
    disposed = true
    clearTimer()
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
  })

  if (enabled.value) {
    if (options.immediate) trigger()
    else schedule()
  }

  return { enabled, busy, start, stop, trigger, setPeriod }
}
