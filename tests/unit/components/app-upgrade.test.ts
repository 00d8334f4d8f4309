import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { offeredUpgrade, type VersionRecord } from '@/components/app-upgrade/upgrade'
import type { Result } from '@/services/result'
import AppUpgrade from '@/components/app-upgrade/app-upgrade.vue'
import { tabBarState } from '@/runtime'
import { http, runtime } from '@/platform'
import { x } from '@/app/x'
vi.mock('@/services/box', () => ({ fetchLotteryList: vi.fn() }))
const record = (versionForce: number) => ({
  versionForce,
  versionName: '发现新版本',
  versionBta: '1.3.0',
  versionTips: '修复了一些问题',
  versionUrl: 'http://127.0.0.1/media/qelvyn-1.3.0.apk',
})
describe('version check decision', () => {
  it.each([
    [{ ok: true, data: record(-1), message: '' }, false],
    [{ ok: true, data: record(0), message: '' }, true],
    [{ ok: true, data: record(1), message: '' }, true],
    [{ ok: true, data: record(2), message: '' }, true],
    [{ ok: false, message: '' }, false],
    [{ ok: true, data: null, message: '' }, false],
  ] as const)('%j offers an upgrade: %j', (res, offered) => {
    expect(offeredUpgrade(res as Result<VersionRecord>) !== null).toBe(offered)
  })
})
describe('app-upgrade', () => {
  let wrapper: VueWrapper<InstanceType<typeof AppUpgrade>>
  const closePicture = () => document.body.querySelector('[aria-label="关闭"]')
  const dialogShown = () => {
    const el = document.body.querySelector<HTMLElement>('.app-upgrade')
    return !!el && el.style.display !== 'none'
  }

  beforeEach(() => {
    tabBarState.hidden = false
    wrapper = mount(AppUpgrade, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    document.body.innerHTML = ''
  })

  async function openWith(versionForce: number) {
    wrapper.vm.open(record(versionForce))
    await flushPromises()
  }

  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
  ])('versionForce %i: close picture %j, tab bar hidden %j', async (force, closable, hidden) => {
    await openWith(force)
    expect(dialogShown()).toBe(true)
    expect(document.body.textContent).toContain('新版本：1.3.0')
    expect(document.body.textContent).toContain('修复了一些问题')
    expect(!!closePicture()).toBe(closable)
    expect(tabBarState.hidden).toBe(hidden)
  })

  it('the close picture closes an optional upgrade and leaves the tab bar', async () => {
    await openWith(0)
    ;(closePicture() as HTMLElement).click()
    await nextTick()
    await flushPromises()
    expect(wrapper.vm.show).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  describe('去升级 on Android', () => {
    const tapUpgrade = async () => {
      const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('去升级'))
      button!.click()
      await flushPromises()
    }

    beforeEach(() => {
      vi.spyOn(x, 'platform').mockReturnValue({ name: '安卓', value: 0, deviceId: 'd' })
      vi.spyOn(x, 'showLoading').mockImplementation(() => {})
      vi.spyOn(x, 'hideLoading').mockImplementation(() => {})
      vi.spyOn(x, 'error').mockImplementation(() => {})
    })

    it('downloads with progress, asks to restart, installs by force and restarts', async () => {
      vi.spyOn(http, 'download').mockImplementation(async (_url, onProgress) => {
        onProgress?.(40)
        return { statusCode: 200, filePath: 'blob:pkg' }
      })
      const modal = vi.spyOn(x, 'modal').mockResolvedValue({ confirm: true, cancel: false })
      const install = vi.spyOn(runtime, 'installPackage').mockResolvedValue()
      const restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
      await openWith(1)
      await tapUpgrade()
      expect(wrapper.vm.show).toBe(false)
      expect(http.download).toHaveBeenCalledWith(record(1).versionUrl, expect.any(Function))
      expect(x.showLoading).toHaveBeenCalledWith('更新中……')
      expect(x.showLoading).toHaveBeenCalledWith('更新中……40%')
      expect(x.hideLoading).toHaveBeenCalled()
      expect(modal).toHaveBeenCalledWith({ content: '更新成功，确定现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' })
      expect(install).toHaveBeenCalledWith('blob:pkg', true)
      expect(restart).toHaveBeenCalled()
    })

    it.each([
      [404, false],
      [0, true],
    ])('a download answered %i closes the loading; error toast %j; no restart', async (status, toast) => {
      vi.spyOn(http, 'download').mockResolvedValue({ statusCode: status, filePath: '' })
      const modal = vi.spyOn(x, 'modal')
      await openWith(0)
      await tapUpgrade()
      expect(x.hideLoading).toHaveBeenCalled()
      expect(modal).not.toHaveBeenCalled()
      expect(x.error).toHaveBeenCalledTimes(toast ? 1 : 0)
    })
  })
})
