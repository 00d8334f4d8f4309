/*
 * Checks what the live region holds as time passes, under fake timers, and how a draw is worded.
 * The cases share one region in the document, installed and emptied before each of them. Pending
 * timers are run while still fake, because switching back to real ones would drop them unrun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, installAnnouncer, wonText } from '@/utils/announce'

const region = () => document.querySelector('[data-testid="live-region"]')!

beforeEach(() => {
  vi.useFakeTimers()
  installAnnouncer()
  region().textContent = ''
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('the live region', () => {
  it('is one polite, atomic status region for the whole app', () => {
    expect(installAnnouncer()).toBe(region())
    expect(document.querySelectorAll('[data-testid="live-region"]').length).toBe(1)
    expect([region().getAttribute('aria-live'), region().getAttribute('role'), region().getAttribute('aria-atomic')]).toEqual(['polite', 'status', 'true'])
  })

  it('says a message at once, empties itself later, and says the same words again after emptying', () => {
    announce('获得 A，价值 1.00')
    expect(region().textContent).toBe('获得 A，价值 1.00')
    vi.advanceTimersByTime(2000)
    announce('获得 A，价值 1.00')
    // The region still held these words, so they are cleared first and written back within 100 ms;
    // setting identical text would leave a screen reader no change to report.
    expect(region().textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(region().textContent).toBe('获得 A，价值 1.00')
    vi.advanceTimersByTime(20000)
    expect(region().textContent).toBe('')
  })

  it('adds a second outcome of the same moment to the first, and replaces an older one', () => {
    announce('对战结束，甲 获胜')
    announce('获得 B，价值 2.00')
    expect(region().textContent).toBe('对战结束，甲 获胜。获得 B，价值 2.00')
    vi.advanceTimersByTime(3000)
    announce('获得 C，价值 3.00')
    expect(region().textContent).toBe('获得 C，价值 3.00')
  })

  // One 获得 opens the whole list and ； parts the items. A price of 0 is still worded as 0.00,
  // whereas null drops the price part.
  it.each([
    [[{ name: 'AK-47 | 火蛇', price: 372.5 }], '获得 AK-47 | 火蛇，价值 372.50'],
    [[{ name: 'A', price: '1' }, { name: 'B', price: 0 }], '获得 A，价值 1.00；B，价值 0.00'],
    [[{ name: 'A', price: null }], '获得 A'],
    [[], ''],
  ])('words a draw %j as %s', (items, text) => {
    expect(wonText(items)).toBe(text)
  })
})
