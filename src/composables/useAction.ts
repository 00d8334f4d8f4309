// One request the user starts with a tap (a purchase, an exchange, a sign-in...), run one at a
// time: a second tap while the first is out sends nothing, so a double tap is one request by
// construction. The service's result ends it in one of three ways, each with its own handler:
//
//   accepted  { ok: true }                         -> onAccepted(data, result)
//   refused   { ok: false, message }               -> onRefused(message, result)
//                                                     (default: the error toast, when there is a text)
//   failed    no answer (a status other than 200, or none; the request client's response
//             hook has already told the user what it knows, and a request without any
//             answer gets the no-answer toast here) -> onFailed(reason)
//
// An accepted money operation settles the balance (from its answer, or by asking for the
// user record) before onAccepted runs. Once the screen (or widget) that made the action is
// gone, nothing of it runs any more; a loading indicator it opened is closed all the same.
import { shallowRef, type Ref } from 'vue'
import { useAlive } from './useAlive'
import type { Accepted, Refused, Result } from '@/services/result'
import { error, hideLoading, noAnswer, showLoading } from '@/utils/messages'
import { settleBalance } from '@/app/balance'

export type ActionOutcome<D> =
  | { status: 'accepted'; data: D; res: Accepted<D> }
  | { status: 'refused'; message: string; res: Refused }
  | { status: 'failed' }
  /** another run of this action (or of its group) was still out: nothing was sent */
  | { status: 'busy' }
  /** the owner closed before the answer: nothing was handled */
  | { status: 'closed' }

/** Actions that must not overlap one another (an exchange and a retrieval of one selection). */
export interface ActionGroup {
  pending: Ref<boolean>
}

export function actionGroup(): ActionGroup {
  return { pending: shallowRef(false) }
}

export interface ActionOptions<D, A extends unknown[]> {
  /** the loading indicator's text while the request is out ("加载中"); none when absent */
  loading?: string
  group?: ActionGroup
  /** an accepted answer ends the action for good (the screen is on its way out) */
  final?: boolean
  onAccepted?: (data: D, res: Accepted<D>, ...args: A) => void
  onRefused?: (message: string, res: Refused, ...args: A) => void
  /** `reason`: the body of a refused status, or nothing when there was no answer */
  onFailed?: (reason: unknown, ...args: A) => void
}

export interface Action<A extends unknown[], D> {
  /** a run is out (of this action or of its group) */
  pending: Readonly<Ref<boolean>>
  run(...args: A): Promise<ActionOutcome<D>>
}

/** The server's text in a body it sent with a refusing status (400), when it has one. */
export function messageOf(res: unknown): string {
  const text = res && typeof res === 'object' ? (res as { resultMsg?: unknown }).resultMsg : undefined
  return typeof text === 'string' ? text : ''
}

export function useAction<A extends unknown[], D = unknown>(
  send: (...args: A) => Promise<Result<D>>,
  options: ActionOptions<D, A> = {},
): Action<A, D> {
  const pending = options.group?.pending ?? shallowRef(false)
  const alive = useAlive()
  let ended = false

  async function run(...args: A): Promise<ActionOutcome<D>> {
    if (!alive()) return { status: 'closed' }
    if (pending.value || ended) return { status: 'busy' }
    pending.value = true
    if (options.loading) showLoading(options.loading)
    let res: Result<D> | undefined
    let reason: unknown
    let rejected = false
    try {
      res = await send(...args)
    } catch (err) {
      res = undefined
      reason = err
      rejected = true
    } finally {
      pending.value = false
      if (options.loading) hideLoading()
    }
    if (!alive()) return { status: 'closed' }
    if (!res || typeof res !== 'object') {
      if (rejected) noAnswer(reason)
      options.onFailed?.(reason, ...args)
      return { status: 'failed' }
    }
    if (res.ok) {
      if (options.final) ended = true
      settleBalance(res)
      options.onAccepted?.(res.data, res, ...args)
      return { status: 'accepted', data: res.data, res }
    }
    const message = typeof res.message === 'string' ? res.message : ''
    if (options.onRefused) options.onRefused(message, res, ...args)
    else if (message) error(message)
    return { status: 'refused', message, res }
  }

  return { pending, run }
}
