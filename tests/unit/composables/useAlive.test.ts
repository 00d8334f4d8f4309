/*
 * Checks that the function returned by useAlive reads the current state at each call, so code can
 * ask after an await.
 */
import { describe, it, expect } from 'vitest'
import { useAlive } from '@/composables/useAlive'
import { inScreen } from './host'

describe('useAlive', () => {
  it('is true while its screen is there and false once it has closed', () => {
    const { value: alive, unmount } = inScreen(() => useAlive())
    expect(alive()).toBe(true)
    unmount()
    expect(alive()).toBe(false)
  })
})
