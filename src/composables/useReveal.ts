// The reveal of a result the server has already drawn (a box opening, a lucky try), as one
// phase:
//
//   idle     nothing under way
//   buying   the order is out; the loading indicator is up
//   rolling  the answer is in and the reel plays; the indicator closes shortly after it starts
//   result   the result is shown
//
// The phase owns the loading indicator and the timers, so a reel only draws, and leaving the
// screen at any moment leaves no indicator up and no timer behind. With the roll skipped the
// result shows as soon as the answer is in. A screen closed between the accepted answer and
// the result (back during the roll) leaves a toast on the screen below saying what was won
// and where it went, once: the prize is the user's either way.
//
// The balance a purchase moved is settled when the result shows (or when the screen closes
// before that), so a badge does not run ahead of the reel; or at once, with
// `balanceAt: 'answer'`.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import type { Accepted, Refused, Result } from '@/services/result'
import { hideLoading, noAnswer, showLoading, success } from '@/utils/messages'
import { settleBalance } from '@/app/balance'

export type RevealPhase = 'idle' | 'buying' | 'rolling' | 'result'

type Ms = number | (() => number)
const ms = (v: Ms | undefined) => Math.max(0, (typeof v === 'function' ? v() : v) ?? 0)

export interface RevealOptions {
  /** the loading indicator's text while buying */
  loading?: string
  /** from the accepted answer to the start of the roll */
  rollDelay?: Ms
  /** how long the order waits before it goes out when the roll is skipped */
  skipDelay?: Ms
  /** from the start of the roll to the closing of the loading indicator */
  loadingTail?: Ms
  /** from the start of the roll to the result */
  rollMs: Ms
  /** the roll starts (the screen plays its sound) */
  onRoll?: () => void
  /** the result is shown */
  onResult?: () => void
  /** when the balance a purchase moved is settled (default: with the result) */
  balanceAt?: 'answer' | 'result'
}

export interface RevealOrder<D> {
  skip?: boolean
  onAccepted?: (data: D, res: Accepted<D>) => void
  onRefused?: (message: string, res: Refused) => void
  /** the names of the items an accepted answer gives, told when the screen closes before the result */
  won?: (data: D) => string[]
}

/** What a screen closed during a reveal tells the user about the prize. */
export function wonText(names: string[]): string {
  return `获得 ${names.join('、')} 已放入背包`
}

export interface Reveal {
  phase: Readonly<Ref<RevealPhase>>
  /** place an order; refused (false) while one is out or a roll plays */
  buy<D>(send: () => Promise<Result<D>>, order?: RevealOrder<D>): boolean
  /** end the roll now and show the result */
  finish(): void
  /** back to idle (the result was put away) */
  close(): void
}

export function useReveal(options: RevealOptions): Reveal {
  const phase = shallowRef<RevealPhase>('idle')
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let indicator = false
  let closed = false
  /** what the answer in hand gave, until its result is shown */
  let unseen: string[] = []
  /** the accepted answer whose balance is still to be settled */
  let unsettled: Accepted<unknown> | null = null

  function tell(names: string[]) {
    const shown = names.filter((n) => typeof n === 'string' && n)
    if (shown.length) success(wonText(shown))
  }

  function settle() {
    const res = unsettled
    unsettled = null
    if (res) settleBalance(res)
  }

  function later(fn: () => void, delay: number) {
    if (closed) return
    const id = setTimeout(() => {
      timers.delete(id)
      if (!closed) fn()
    }, delay)
    timers.add(id)
  }

  function clearTimers() {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  function loading(on: boolean) {
    if (on && !indicator) showLoading(options.loading ?? '加载中')
    else if (!on && indicator) hideLoading()
    indicator = on
  }

  function showResult() {
    unseen = []
    clearTimers()
    loading(false)
    phase.value = 'result'
    settle()
    options.onResult?.()
  }

  function roll() {
    phase.value = 'rolling'
    options.onRoll?.()
    later(() => loading(false), ms(options.loadingTail))
    later(showResult, ms(options.rollMs))
  }

  function buy<D>(send: () => Promise<Result<D>>, order: RevealOrder<D> = {}): boolean {
    if (closed || phase.value === 'buying' || phase.value === 'rolling') return false
    clearTimers()
    phase.value = 'buying'
    loading(true)
    const skip = !!order.skip
    const go = () => {
      let out: Promise<Result<D>>
      try {
        out = send()
      } catch (err) {
        out = Promise.reject(err)
      }
      out.then(
        (res) => {
          const names = res.ok && order.won ? order.won(res.data) : []
          if (closed) {
            // the purchase went through all the same
            tell(names)
            if (res.ok) settleBalance(res)
            return
          }
          if (res.ok) {
            unseen = names
            unsettled = res
            if (options.balanceAt === 'answer') settle()
            order.onAccepted?.(res.data, res)
            if (skip) showResult()
            else later(roll, ms(options.rollDelay))
          } else {
            loading(false)
            phase.value = 'idle'
            order.onRefused?.(res.message, res)
          }
        },
        (reason: unknown) => {
          if (closed) return
          loading(false)
          phase.value = 'idle'
          noAnswer(reason)
        },
      )
    }
    if (skip && ms(options.skipDelay) > 0) later(go, ms(options.skipDelay))
    else go()
    return true
  }

  function finish() {
    if (phase.value === 'rolling') showResult()
  }

  function close() {
    if (phase.value === 'result') phase.value = 'idle'
  }

  onScopeDispose(() => {
    closed = true
    clearTimers()
    loading(false)
    tell(unseen)
    unseen = []
    settle()
  })

  return { phase, buy, finish, close }
}
