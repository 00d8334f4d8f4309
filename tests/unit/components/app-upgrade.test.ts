/*
 * Checks which version answers lead to an upgrade offer, and how the dialog behaves once opened
 * with one. The versionForce value decides whether the dialog can be closed and whether the tab
 * bar is hidden. Tapping 去升级 then takes one of two paths, chosen by the mocked upgradeMethod: the
 * package path downloads and installs while reporting on the dialog, and the store path closes the
 * dialog and opens a page. The runtime calls are replaced by spies, so a test can settle a
 * download or an installation at the moment it needs.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { offeredUpgrade, type VersionRecord } from '@/components/app-upgrade/upgrade'
import type { Result } from '@/services/result'
import AppUpgrade from '@/components/app-upgrade/app-upgrade.vue'
import { tabBarState } from '@/runtime'
import { runtime } from '@/platform'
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
  // A versionForce of 0 or more is offered and -1 is not. A refused answer and a successful one
  // without data both give null instead of throwing.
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
  // A closed dialog may stay in the document with display none, so finding the element is not
  // enough. The search starts at document.body because the dialog need not be drawn inside the
  // wrapper's own element.
  const dialogShown = () => {
    const el = document.body.querySelector<HTMLElement>('.app-upgrade')
    return !!el && el.style.display !== 'none'
  }

  beforeEach(() => {
    // tabBarState is shared by the whole module and versionForce 1 sets it, so it has to be reset
    // before each mount.
    tabBarState.hidden = false
    wrapper = mount(AppUpgrade, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    // Leftover dialog markup would be found by the next test's document-wide queries, so the body
    // is emptied after unmounting.
    document.body.innerHTML = ''
  })

  async function openWith(versionForce: number) {
    wrapper.vm.open(record(versionForce))
    await flushPromises()
  }

  // 0 can be closed and leaves the tab bar; 1 cannot be closed and hides it; 2 cannot be closed
  // either but leaves the tab bar.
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

  describe('去升级', () => {
    const tapUpgrade = async () => {
      const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('去升级'))
      button!.click()
      await flushPromises()
    }
    // Reads as empty text while there is no status line, so a missing line fails the comparison
    // rather than throwing.
    const status = () => document.body.querySelector('.app-upgrade__status')?.textContent?.trim() ?? ''
    const onAndroid = () => vi.spyOn(x, 'platform').mockReturnValue({ name: '安卓', value: 0, deviceId: 'd' })

    it('downloads with progress on the dialog, says when it installs, and stays when the installer is left', async () => {
      onAndroid()
      // The mocks below put their resolvers and the progress callback into these variables, which
      // lets the test hold the download and the installation open and look at the dialog in
      // between.
      let finishInstall = () => {}
      let progress: (p: number) => void = () => {}
      let finishDownload: (r: { ok: true; filePath: string }) => void = () => {}
      vi.spyOn(runtime, 'upgradeMethod').mockReturnValue('package')
      const fetch = vi.spyOn(runtime, 'fetchPackage').mockImplementation((_url, _expect, onProgress) => {
        progress = onProgress!
        return new Promise((resolve) => (finishDownload = resolve))
      })
      const install = vi.spyOn(runtime, 'installPackage').mockImplementation(() => new Promise<void>((resolve) => (finishInstall = resolve)))
      const restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
      // 'ab' repeated 32 times is 64 hex digits, the length of a SHA-256 digest. It must reach
      // fetchPackage unchanged as the expected hash.
      wrapper.vm.open({ ...record(1), versionSha256: 'ab'.repeat(32) })
      await flushPromises()
      await tapUpgrade()
      expect(fetch).toHaveBeenCalledWith(record(1).versionUrl, { sha256: 'ab'.repeat(32) }, expect.any(Function))
      progress(41.6)
      await nextTick()
      // 41.6 is rounded to 42; cutting off the fraction would show 41.
      expect(status()).toBe('正在下载 42%')
      // a second tap while it runs starts nothing
      await tapUpgrade()
      expect(fetch).toHaveBeenCalledTimes(1)
      finishDownload({ ok: true, filePath: 'file:///cache/upgrade-x.apk' })
      await flushPromises()
      expect(status()).toBe('下载完成，正在安装')
      expect(install).toHaveBeenCalledWith('file:///cache/upgrade-x.apk', true)
      finishInstall()
      await flushPromises()
      // A settled installPackage does not mean the new version is running, because the user may
      // have left the installer. The forced dialog therefore stays, with a hint, and nothing
      // restarts.
      expect(wrapper.vm.show).toBe(true)
      expect(status()).toContain('如未完成安装')
      expect(restart).not.toHaveBeenCalled()
    })

    // The third column does two jobs: it makes installPackage reject, and it gives the expected
    // number of calls. After a failed download that number is 0, so the installer is never reached
    // without a file.
    it.each([
      ['a failed download', { ok: false as const, reason: '服务器返回 404' }, false, '下载失败：服务器返回 404'],
      ['an installer that will not open', { ok: true as const, filePath: 'file:///cache/upgrade-x.apk' }, true, '安装失败：无法打开系统安装程序'],
    ])('%s is said on the dialog, which stays for another try', async (_case, result, installFails, text) => {
      onAndroid()
      vi.spyOn(runtime, 'upgradeMethod').mockReturnValue('package')
      vi.spyOn(runtime, 'fetchPackage').mockResolvedValue(result)
      const install = vi.spyOn(runtime, 'installPackage')
      if (installFails) install.mockRejectedValue(new Error('no installer'))
      await openWith(0)
      await tapUpgrade()
      expect(status()).toBe(text)
      expect(wrapper.vm.show).toBe(true)
      expect(install).toHaveBeenCalledTimes(installFails ? 1 : 0)
    })

    it.each([
      ['Android from a store', 0, 'store'],
      ['iOS', 1, 'store'],
    ])('on %s closes the dialog and opens the store page', async (_case, value, method) => {
      vi.spyOn(x, 'platform').mockReturnValue({ name: '', value: value as 0 | 1, deviceId: 'd' })
      vi.spyOn(runtime, 'upgradeMethod').mockReturnValue(method as 'store')
      const store = vi.spyOn(runtime, 'openStore').mockImplementation(() => {})
      // Spied on without a replacement, just to prove that the store path downloads nothing.
      const fetch = vi.spyOn(runtime, 'fetchPackage')
      await openWith(0)
      await tapUpgrade()
      expect(wrapper.vm.show).toBe(false)
      expect(store).toHaveBeenCalledWith(record(0).versionUrl)
      expect(fetch).not.toHaveBeenCalled()
    })
  })
})
