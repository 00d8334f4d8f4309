/*
 * Only platform 1 gets its own recharge screen; the other values tried share deposit/payType.
 */
import { describe, it, expect } from 'vitest'
import { rechargePath } from '@/components/user-tprice/user-tprice'
describe('coin badge', () => {
  it.each([[1, 'deposit/iosPay'], [0, 'deposit/payType'], [4, 'deposit/payType']])('platform %i recharges at %s', (p, path) => {
    expect(rechargePath(p)).toBe(path)
  })
})
