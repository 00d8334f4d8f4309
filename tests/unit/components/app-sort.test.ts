/*
 * Pins the two pure helpers of the sort toggle: a missing status acts as 0, a string status works
 * like its number, and once sorting has begun the status alternates between 1 and 2.
 */
import { describe, it, expect } from 'vitest'
import { nextSortStatus, sortArrows } from '@/components/app-sort/app-sort'
describe('sort toggle', () => {
  it.each([[0, 1], [1, 2], [2, 1], ['1', 2], [undefined, 1]])('status %j asks for %i', (s, next) => {
    expect(nextSortStatus(s)).toBe(next)
  })
  it.each([
    [0, 'shang@3x.png', 'xia@3x.png'],
    [1, 'shangchecked@3x.png', 'xia@3x.png'],
    [2, 'shang@3x.png', 'xiachenked@3x.png'],
  ])('status %i lights %s over %s', (s, up, down) => {
    expect(sortArrows(s)).toEqual({ up, down })
  })
})
