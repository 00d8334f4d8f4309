import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  topPage: vi.fn(),
  switchTab: vi.fn(async () => true),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/services/config', () => ({ fetchContent: vi.fn() }))
import { hideTabBar, showTabBar, switchTab, topPage } from '@/runtime'
import { fetchContent, type ContentRecord } from '@/services/config'
import type { Result } from '@/services/result'
import { HOME, MAINTENANCE_POLL_MS, maintenance, readMaintenance, useMaintenance } from '@/app/frame/maintenance'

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
describe('the maintenance switch, watched from the app frame', () => {
  it('polls every 5 s from any screen, asks at once when the home comes on top, and takes the app to the home under its notice', async () => {
    vi.useFakeTimers()
    const top = ref<{ path: string } | undefined>({ path: '/pages/public/versions' })
    vi.mocked(topPage).mockImplementation(() => top.value as never)
    let open = true
    vi.mocked(fetchContent).mockImplementation(async () => ({ ok: true, message: '', data: { key: 'systempreserve:show', value: JSON.stringify({ open, preserveContent: '<p>系统维护中</p>' }) } }))
    let held = false
    // in the app frame: a component that is no screen
    const frame = mount(defineComponent({ setup: () => (useMaintenance(() => held), () => h('div')) }))
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchContent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(MAINTENANCE_POLL_MS)
    expect(fetchContent).toHaveBeenCalledWith('systempreserve:show')
    expect([maintenance.open, maintenance.content]).toEqual([true, '<p>系统维护中</p>'])
    expect(switchTab).toHaveBeenCalledWith(HOME)
    expect(hideTabBar).toHaveBeenCalledTimes(1)

    top.value = { path: HOME }
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchContent).toHaveBeenCalledTimes(2)
    open = false
    held = true
    await vi.advanceTimersByTimeAsync(MAINTENANCE_POLL_MS)
    expect(maintenance.open).toBe(false)
    expect(showTabBar).not.toHaveBeenCalled() // a forced upgrade holds the tab bar
    held = false
    await vi.advanceTimersByTimeAsync(MAINTENANCE_POLL_MS)
    expect(showTabBar).toHaveBeenCalledTimes(1)
    frame.unmount()
    vi.useRealTimers()
  })
})

describe('the maintenance notice over the app', () => {
  it('holds focus while it is up and gives it back when it is lifted', async () => {
    vi.doMock('@/app/frame/version-check', () => ({ checkVersion: vi.fn() }))
    const { default: AppConcerns } = await import('@/app/frame/AppConcerns.vue')
    const { nextTick } = await import('vue')
    vi.mocked(topPage).mockImplementation(() => undefined as never)
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const frame = mount(AppConcerns, { attachTo: document.body })
    maintenance.open = true
    maintenance.content = '<p>系统维护中</p>'
    await nextTick()
    const cover = document.querySelector<HTMLElement>('.app-preserve')!
    expect(cover.contains(document.activeElement)).toBe(true)
    // Tab and a click behind it leave focus on the notice
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    opener.focus()
    expect(cover.contains(document.activeElement)).toBe(true)
    maintenance.open = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    frame.unmount()
    opener.remove()
  })
})
