/*
 * Starts a task twice while its promise is held open, then closes the screen: the second run and
 * the late result both give undefined.
 */
import { describe, it, expect } from 'vitest'
import { useTask } from '@/composables/useTask'
import { inScreen, deferred } from './host'

describe('useTask', () => {
  it('runs other work one at a time and hands nothing back after its owner is gone', async () => {
    const job = deferred<number>()
    const { value: t, unmount } = inScreen(() => useTask(() => job.promise))
    const out = t.run()
    expect(await t.run()).toBeUndefined()
    unmount()
    job.resolve(3)
    expect(await out).toBeUndefined()
  })
})
