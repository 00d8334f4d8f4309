/*
 * Runs the resend countdown on a fake clock, from start through the text of each second to the
 * end, when it may be started again.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import XVerificationCode from '@/components/x-verification-code/x-verification-code.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('x-verification-code', () => {
  it('counts down, reports each second and can be started again only at the end', async () => {
    const w = mount(XVerificationCode, { props: { seconds: 3 } })
    const vm = w.vm as unknown as { canGetCode: boolean; start(): void }
    expect(vm.canGetCode).toBe(true)
    vm.start()
    vm.start() // ignored while running
    expect(vm.canGetCode).toBe(false)
    // The async variant lets promises and updates settle between ticks. Three seconds give four
    // texts, since the opening 3s is reported as well as the closing one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('change')?.map((e) => e[0])).toEqual(['3s后重新获取', '2s后重新获取', '1s后重新获取', '重新获取'])
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('end')).toHaveLength(1)
    expect(vm.canGetCode).toBe(true)
    w.unmount()
  })
})
