/*
 * Runs the poller on fake timers inside a host screen and counts how often its function is called
 * as time advances, the screen is hidden or shown, and the document changes visibility. The counts
 * are taken just before and just after a turn falls due, which pins down the moment each wait
 * starts.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { usePoll } from '@/composables/usePoll'
import { inScreen, show, hide, deferred } from './host'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setVisibility(state: 'visible' | 'hidden') {
  // The property is configurable because a second call defines it again; changing it alone
  // notifies nobody, so the event is dispatched by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('usePoll', () => {
  it('times each turn from the end of the last, so a slow answer never overlaps the next', async () => {
    const answers: ReturnType<typeof deferred<void>>[] = []
    const fn = vi.fn(() => {
      const d = deferred<void>()
      // Keeps each turn's promise so the test decides when that turn ends.
      answers.push(d)
      return d.promise
    })
    inScreen(() => usePoll(fn, 1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000) // the first answer has not come
    expect(fn).toHaveBeenCalledTimes(1)
    // The first turn ends at 6000 ms, so the second is due at 7000: nothing after 999 ms more, one
    // call at the next.
    answers[0].resolve()
    await vi.advanceTimersByTimeAsync(999)
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('rests while its screen is hidden, ends when it closes, and stop() outlasts a show', async () => {
    const fn = vi.fn()
    const { value: poll, page, unmount } = inScreen(() => usePoll(fn, 100))
    // With a period of 100, turns fall at 100 and 200, and the screen is hidden halfway through
    // the third wait.
    await vi.advanceTimersByTimeAsync(250)
    expect(fn).toHaveBeenCalledTimes(2)
    hide(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(2)
    show(page)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).toHaveBeenCalledTimes(3)
    poll.stop()
    hide(page)
    show(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(3)
    poll.start()
    // The wait begun by start() keeps its 100 ms; the new period counts from the turn after it.
    poll.setPeriod(500)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).toHaveBeenCalledTimes(4)
    await vi.advanceTimersByTimeAsync(499)
    expect(fn).toHaveBeenCalledTimes(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(5)
    unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(5)
  })

  it('a background poll goes on under other screens but pauses with the document, then runs at once', async () => {
    const fn = vi.fn()
    const { page } = inScreen(() => usePoll(fn, 100, { background: true }))
    hide(page)
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(2)
    setVisibility('hidden')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(2)
    setVisibility('visible')
    // Advancing by 0 ms runs only what is already due, so the turn must not wait another period.
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('trigger() runs a turn now and immediate starts with one', async () => {
    const fn = vi.fn()
    const { value: poll } = inScreen(() => usePoll(fn, 1000, { immediate: true }))
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    // Triggered at 500 ms, this turn restarts the wait: the next comes at 1500, and the one
    // formerly due at 1000 does not happen.
    poll.trigger()
    await vi.advanceTimersByTimeAsync(999)
    expect(fn).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(3)
  })
})
