import { describe, it, expect } from 'vitest'
import type { ContentRecord } from '@/services/config'
import type { Result } from '@/services/result'
import { readMaintenance } from '@/app/frame/maintenance'

describe('maintenance answer', () => {
  const answer = (value: unknown) => ({ ok: true, message: '', data: { key: 'systempreserve:show', value } })
  it.each([
    [answer(JSON.stringify({ open: true, preserveContent: '<p>维护</p>' })), { open: true, content: '<p>维护</p>' }],
    [answer(JSON.stringify({ open: false })), { open: false, content: '' }],
    [answer('{not json'), null],
    [answer(undefined), null],
    [{ ok: false, message: '无' }, null],
  ])('%j reads as %j', (res, read) => {
    expect(readMaintenance(res as Result<ContentRecord>)).toEqual(read)
  })
})