import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Hex } from '@/utils/sha256'

describe('sha256Hex', () => {
  // lengths around the block edges (55/56/64 bytes), multi-byte text and several blocks
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'b'.repeat(119), '用户 5f0c2a7e-uuid', 'x'.repeat(1000)])('matches node for %j', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text).digest('hex'))
  })
})
