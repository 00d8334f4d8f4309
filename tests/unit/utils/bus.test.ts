/*
 * Checks that bus handlers run in subscription order and stop either through the returned function
 * or with their effect scope.
 */
import { describe, it, expect, vi } from 'vitest'
import { on, emit, listenerCount } from '@/utils/bus'
import { effectScope } from 'vue'

/**
 * Declares the two test events for the type checker, since event names are typed.
 */
declare module '@/utils/bus' {
  interface AppEvents {
    t1: unknown
    t2: unknown
  }
}
describe('event bus', () => {
  it('calls handlers in order with the payload, ignores bad subscriptions', () => {
    const seen: string[] = []
    const off1 = on('t1', (p: unknown) => seen.push('a' + p))
    const off2 = on('t1', (p: unknown) => seen.push('b' + p))
    // The casts get deliberately wrong arguments past the compiler to reach the run-time checks.
    on('' as 't1', () => seen.push('never'))
    on('t1', 'not a function' as unknown as () => void)
    emit('t1', 1)
    expect(seen).toEqual(['a1', 'b1'])
    off1()
    off2()
    emit('t1', 2)
    expect(seen).toEqual(['a1', 'b1'])
  })
  it('ends a subscription with the scope that made it', () => {
    const scope = effectScope()
    const fn = vi.fn()
    scope.run(() => on('t2', fn))
    expect(listenerCount('t2')).toBe(1)
    scope.stop()
    emit('t2', undefined)
    expect(fn).not.toHaveBeenCalled()
  })
})
