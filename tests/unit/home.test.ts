/*
 * Covers the home page from its small rules up to the mounted screen. Pure functions for names,
 * icons, prices, retry delays and server answers are checked by tables. The upgrade dialog is then
 * mounted in the document and followed from opening to download, install and restart. Last, the
 * home screen runs on fake timers with a failing catalogue request, and the recorded game ids show
 * when it retries, drops a retry or asks the user.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { gameIcon, isFree, readMaintenance, retryDelay, shortName } from '@/pages/index/components/box-rules'
import { offeredUpgrade } from '@/components/app-upgrade/upgrade'
import AppUpgrade from '@/components/app-upgrade/app-upgrade.vue'
import { gameList } from '@/utils/games'
import { tabBarState } from '@/runtime'
import { http, runtime } from '@/platform'
import { x } from '@/utils/x'
import { createPinia, setActivePinia } from 'pinia'
import { fetchLotteryList } from '@/services/box'
import HomeScreen from '@/pages/index/index.vue'

// Vitest hoists this call above the imports, so the home screen and this file share the same fake
// function; its behaviour is set before each reload test.
vi.mock('@/services/box', () => ({ fetchLotteryList: vi.fn() }))

describe('box name on a tile', () => {
  it.each([
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
    ['龙鳞', '龙鳞'],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghi', 'abcdefgh...'],
    ['暮光幻影珍藏盲盒', '暮光幻影珍藏盲盒'],
    ['深海潜行者·限量典藏版盲盒', '深海潜行者·限量...'],
    // the 8th text unit is the first half of an emoji: the cut keeps the character whole
    ['abcdefg😀xyz', 'abcdefg...'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})

describe('game icon of a box', () => {
  // Relies on the order of the game list: the first entry must match appId 730 and the second 570.
  const [csgo, dota] = gameList()
  it.each([
    [730, csgo.grayThumb],
    [570, dota.grayThumb],
    ['570', dota.grayThumb],
    [440, ''],
    [undefined, ''],
  ])('appId %j gives %j', (appId, icon) => {
    expect(gameIcon(appId)).toBe(icon)
  })

  // A missing price counts as free just like 0, while a price given as a text such as '1.00' does
  // not.
  it.each([[0, true], [undefined, true], [null, true], [9.9, false], ['1.00', false]])('price %j free: %j', (price, free) => {
    expect(isFree(price)).toBe(free)
  })
})

describe('catalogue retry delay', () => {
  it('starts at 300 ms, doubles and stops growing at 5 s', () => {
    // The fifth delay is 300 * 16 = 4800; the sixth would be 9600 and is cut to 5000, as is any
    // later one, even for attempt 50.
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(retryDelay)).toEqual([300, 600, 1200, 2400, 4800, 5000, 5000, 5000])
  })
})

describe('maintenance answer', () => {
  // The setting arrives as JSON text inside the answer, so it can fail to parse even when the
  // request succeeded. Such answers read as null, which stays distinct from a readable "not open".
  const answer = (value: unknown) => ({ isSuccess: true, resultMsg: '', data: { key: 'systempreserve:show', value } })
  it.each([
    [answer(JSON.stringify({ open: true, preserveContent: '<p>维护</p>' })), { open: true, content: '<p>维护</p>' }],
    [answer(JSON.stringify({ open: false })), { open: false, content: '' }],
    [answer('{not json'), null],
    [answer(undefined), null],
    [{ isSuccess: false, resultMsg: '无', data: null }, null],
    [undefined, null],
  ])('%j reads as %j', (res, read) => {
    expect(readMaintenance(res)).toEqual(read)
  })
})

const record = (versionForce: number) => ({
  versionForce,
  versionName: '发现新版本',
  versionBta: '1.3.0',
  versionTips: '修复了一些问题',
  versionUrl: 'http://127.0.0.1/media/qelvyn-1.3.0.apk',
})

describe('version check decision', () => {
  // An upgrade needs a successful answer, a record and a versionForce other than -1; a refused
  // answer offers nothing even when its record would.
  it.each([
    [{ isSuccess: true, data: record(-1) }, false],
    [{ isSuccess: true, data: record(0) }, true],
    [{ isSuccess: true, data: record(1) }, true],
    [{ isSuccess: true, data: record(2) }, true],
    [{ isSuccess: false, data: record(1) }, false],
    [{ isSuccess: true, data: null }, false],
  ])('%j offers an upgrade: %j', (res, offered) => {
    expect(offeredUpgrade(res) !== null).toBe(offered)
  })
})

describe('app-upgrade', () => {
  let wrapper: VueWrapper<InstanceType<typeof AppUpgrade>>
  // Searches the whole document instead of the wrapper, so the dialog is found wherever in the
  // body it is rendered.
  const closePicture = () => document.body.querySelector('[aria-label="关闭"]')
  const dialogShown = () => {
    // A dialog that is absent and one that is present with display none both count as not shown.
    const el = document.body.querySelector<HTMLElement>('.app-upgrade')
    return !!el && el.style.display !== 'none'
  }

  beforeEach(() => {
    // The tab bar state is shared by the module, so it is reset before mounting; otherwise a value
    // left by an earlier test could decide the result.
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

  // Only 0 can be closed by the user. Both 1 and 2 lack the close picture, and they differ in that
  // 1 also hides the tab bar.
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
      // Reports 40 percent before it finishes, which is where the second loading text comes from;
      // the returned path must then reach the installer unchanged.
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

    // Both statuses end the loading and never reach the restart question, but only status 0 raises
    // an error toast; a 404 ends without one.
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

describe('home catalogue reload after "initBox"', () => {
  let wrapper: VueWrapper
  let calls: number[]
  let answer: (id: number) => Promise<unknown>

  beforeEach(async () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    calls = []
    // By default each load fails, with no reason given. The function is looked up on each request,
    // so a test can replace it halfway and the next retry succeeds.
    answer = () => Promise.reject(undefined)
    vi.mocked(fetchLotteryList).mockImplementation((id) => {
      calls.push(Number(id))
      return answer(Number(id)) as ReturnType<typeof fetchLotteryList>
    })
    // This promise never settles, so nothing waiting on x.get goes on during these tests.
    vi.spyOn(x, 'get').mockReturnValue(new Promise(() => {}))
    vi.spyOn(x, 'networkType').mockResolvedValue('wifi')
    wrapper = mount(HomeScreen, { global: { stubs: { AppHeader: true, AppBanner: true, AppMenu: true, BoxClass: true, AppUpgrade: true } } })
    await flushPromises()
    // Drops requests recorded while mounting, so that the lists below start from the "initBox"
    // event. Emptying the array in place keeps the one the fake writes to.
    calls.length = 0
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('retries a failed reload with a growing delay while there is a network', async () => {
    x.emit('initBox', { id: 570 })
    await flushPromises()
    expect(calls).toEqual([570])
    // Retries fall 300, 600 and 1200 ms after the failure before them, that is at 300, 900 and
    // 2100 ms. Each is tested one millisecond early and then on time.
    await advance(299)
    expect(calls).toHaveLength(1)
    await advance(1)
    expect(calls).toHaveLength(2)
    await advance(599)
    expect(calls).toHaveLength(2)
    await advance(1)
    expect(calls).toHaveLength(3)
    answer = () => Promise.resolve({ isSuccess: true, resultMsg: '', data: [{ name: '刀塔精选', boxList: [] }] })
    await advance(1200)
    expect(calls).toHaveLength(4)
    expect(wrapper.text()).toContain('刀塔精选')
    // Far longer than the longest delay, so a retry still pending after the success would show up
    // as a fifth call.
    await advance(20000)
    expect(calls).toHaveLength(4)
  })

  it('a new "initBox" drops the pending retry of the previous game', async () => {
    x.emit('initBox', { id: 570 })
    await flushPromises()
    // The retry of 570 at 300 ms fails as well and leaves another due 600 ms later; that is the
    // one the new game must cancel. The delays for 730 begin at 300 again instead of growing on
    // from there.
    await advance(300)
    x.emit('initBox', { id: 730 })
    await flushPromises()
    await advance(20000)
    // 570: the first try and one retry; then 730 alone, at 0, 0.3, 0.9, 2.1, 4.5, 9.3, 14.3
    // and 19.3 s
    expect(calls).toEqual([570, 570, ...Array(8).fill(730)])
  })

  it('without a network asks "没有网络" and reloads only on confirm', async () => {
    vi.mocked(x.networkType).mockResolvedValue('none')
    const modal = vi.spyOn(x, 'modal').mockResolvedValueOnce({ confirm: false, cancel: true })
    x.emit('initBox', { id: 570 })
    await flushPromises()
    await advance(300)
    expect(modal).toHaveBeenCalledWith({ title: '没有网络', content: '是否重新连接' })
    // After the user declines, no timer may be left, since nothing else would stop a reload in
    // this time.
    await advance(20000)
    expect(calls).toEqual([570])

    // The network is missing for one check only and then back, so confirming leads to a reload
    // instead of a second question. In the final list 570 is the declined round, followed by the
    // first try for 730 and the confirmed one.
    vi.mocked(x.networkType).mockResolvedValueOnce('none').mockResolvedValue('wifi')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    x.emit('initBox', { id: 730 })
    await flushPromises()
    await advance(300)
    expect(calls).toEqual([570, 730, 730])
  })
})
