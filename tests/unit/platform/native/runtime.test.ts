// The shell's runtime and the package download that an upgrade hands to it.
import { describe, expect, it, vi } from 'vitest'
import { createNativeRuntime, PACKAGE_TYPE, type RuntimeDeps } from '@/platform/native/runtime'
import { createNativeHttp, downloadName, type DownloadDeps } from '@/platform/native/http'
import type { HttpModule, PlatformName } from '@/platform'

function runtimeDeps(platform: PlatformName = 'android', selfUpdate = true) {
  // Does nothing until the runtime adds its listener, which then takes its place.
  let resume: () => void = () => {}
  const remove = vi.fn(async () => {})
  const deps = {
    platform,
    splash: { hide: vi.fn(() => Promise.resolve()) },
    browser: { open: vi.fn(() => Promise.resolve()) },
    app: {
      addListener: vi.fn((_event: string, listener: () => void) => {
        resume = listener
        return Promise.resolve({ remove })
      }),
    },
    opener: { openFile: vi.fn(() => Promise.resolve()) },
    shell: { openStore: vi.fn(() => Promise.resolve()), openExternal: vi.fn(() => Promise.resolve()) },
    selfUpdate,
    fetchPackage: vi.fn(async () => ({ ok: true as const, filePath: 'file:///data/cache/upgrade-x.apk' })),
    reload: vi.fn(),
  }
  // resume is wrapped so that the variable is read when the test calls it; returned directly, it
  // would stay the empty function from above. The double type lets deps pass as the real thing
  // while its mocks can still be inspected.
  return { deps: deps as unknown as RuntimeDeps & typeof deps, resume: () => resume(), remove }
}

/**
 * A timer runs after the promise callbacks already waiting. Methods that return nothing to await
 * have done their work by then, as long as their stubs settle at once.
 */
const tick = () => new Promise((r) => setTimeout(r))

describe('native runtime', () => {
  // The iOS row has self-update switched on and still goes to the store: the platform decides as
  // well as the flag.
  it.each([
    ['the direct flavour', 'android' as const, true, 'package'],
    ['the store flavour', 'android' as const, false, 'store'],
    ['iOS', 'ios' as const, true, 'store'],
  ])('%s upgrades by %s, and only a self-updating build downloads packages', async (_case, platform, selfUpdate, method) => {
    const { deps } = runtimeDeps(platform, selfUpdate)
    const rt = createNativeRuntime(deps)
    expect(rt.upgradeMethod()).toBe(method)
    const got = await rt.fetchPackage('https://dl.example/a.apk', {})
    expect(got.ok).toBe(method === 'package')
    // A build that upgrades by its store must refuse without calling the downloader, not merely
    // report a failure afterwards.
    expect(deps.fetchPackage).toHaveBeenCalledTimes(method === 'package' ? 1 : 0)
  })

  // On Android the store is opened by the shell and no external address is used. On iOS only the
  // scheme changes, from https to itms-apps, with host and path kept. An address that is not a web
  // address opens nothing.
  it.each([
    ['android' as const, 'https://dl.example/a.apk', null, true],
    ['ios' as const, 'https://apps.apple.com/cn/app/qelvyn/id123', 'itms-apps://apps.apple.com/cn/app/qelvyn/id123', false],
    ['ios' as const, 'javascript:alert(1)', null, false],
  ])('opens the store page on %s for %s', async (platform, url, external, store) => {
    const { deps } = runtimeDeps(platform, false)
    createNativeRuntime(deps).openStore(url)
    await tick()
    expect(deps.shell.openStore).toHaveBeenCalledTimes(store ? 1 : 0)
    // Compares the full list of calls: one call with one argument, or none.
    expect(deps.shell.openExternal.mock.calls).toEqual(external ? [[{ url: external }]] : [])
    expect(deps.browser.open).not.toHaveBeenCalled()
  })

  it('opens an App Store address in a browser sheet when the App Store app cannot be opened', async () => {
    const { deps } = runtimeDeps('ios', false)
    deps.shell.openExternal.mockRejectedValueOnce(new Error('not opened'))
    createNativeRuntime(deps).openStore('https://apps.apple.com/app/qelvyn')
    await tick()
    // The fallback gets the original https address, since a browser sheet cannot show the
    // itms-apps one.
    expect(deps.browser.open).toHaveBeenCalledWith({ url: 'https://apps.apple.com/app/qelvyn' })
  })

  it('hands the package to the installer and settles when the installer returns to the app', async () => {
    const { deps, resume, remove } = runtimeDeps()
    let settled = false
    // Not awaited yet: the promise must stay open until the app resumes, and the flag shows
    // whether it settled too soon.
    const install = createNativeRuntime(deps)
      .installPackage('file:///data/cache/qelvyn-1.2.4.apk', true)
      .then(() => (settled = true))
    await tick()
    expect(deps.opener.openFile).toHaveBeenCalledWith({ path: 'file:///data/cache/qelvyn-1.2.4.apk', mimeType: PACKAGE_TYPE })
    expect(deps.app.addListener).toHaveBeenCalledWith('resume', expect.any(Function))
    // The installer has been opened by now, but that alone must not count as the end.
    expect(settled).toBe(false)
    resume()
    await install
    // The listener may be removed just after the promise settles, so one more turn is allowed.
    await tick()
    expect(remove).toHaveBeenCalled()
  })

  // The last column says whether the file opener is reached. Only the first row gets that far and
  // fails on the opener's own rejection; the others must be refused before it.
  it.each([
    ['an installer that cannot open the file', 'android' as const, true, 'file:///x.apk', true],
    ['iOS, which installs only from its store', 'ios' as const, true, 'file:///x.apk', false],
    ["Android's store flavour, which its store updates", 'android' as const, false, 'file:///x.apk', false],
    ['no file at all', 'android' as const, true, '', false],
  ])('fails for %s and never claims an install', async (_case, platform, selfUpdate, path, opens) => {
    const { deps, remove } = runtimeDeps(platform, selfUpdate)
    deps.opener.openFile.mockRejectedValueOnce(new Error('File cannot be opened.'))
    await expect(createNativeRuntime(deps).installPackage(path, true)).rejects.toThrow()
    expect(deps.opener.openFile).toHaveBeenCalledTimes(opens ? 1 : 0)
    await tick()
    // The listener has to go after a failure too, or it would stay behind and answer a later
    // resume.
    if (opens) expect(remove).toHaveBeenCalled()
  })

  it('opens only web addresses with the system, and a refusal stays quiet', async () => {
    const { deps } = runtimeDeps('ios')
    // The one rejection meets the only address that should get through. The other three must not
    // reach the browser at all, and an unhandled rejection would fail the run.
    deps.browser.open.mockRejectedValueOnce(new Error('no browser'))
    const rt = createNativeRuntime(deps)
    rt.openURL('https://apps.apple.com/app/qelvyn')
    rt.openURL('javascript:alert(1)')
    rt.openURL('file:///etc/hosts')
    rt.openURL('itms-services://?action=download-manifest')
    await tick()
    expect(deps.browser.open.mock.calls).toEqual([[{ url: 'https://apps.apple.com/app/qelvyn' }]])
  })

  it('closes the splash however often it is asked, and restarts at the start page', async () => {
    const { deps } = runtimeDeps()
    // Only the first call is rejected, so the second shows that a failure neither escapes nor
    // blocks later calls.
    deps.splash.hide.mockRejectedValueOnce(new Error('already hidden'))
    const rt = createNativeRuntime(deps)
    rt.closeSplash()
    rt.closeSplash()
    await tick()
    expect(deps.splash.hide).toHaveBeenCalledTimes(2)
    // Sets a route first, so that the check below proves it is dropped from the address to load.
    window.location.hash = '#/pages/me/index'
    rt.restart()
    expect(deps.reload).toHaveBeenCalledWith(expect.not.stringContaining('#'))
  })
})

function transfer(outcome: 'ok' | { httpStatus?: number }, events: Array<Record<string, unknown>> = []) {
  let listener: (p: never) => void = () => {}
  const remove = vi.fn(async () => {})
  const deps = {
    transfer: {
      addListener: vi.fn((_e: string, l: (p: never) => void) => {
        listener = l
        return Promise.resolve({ remove })
      }),
      downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
        // The event is spread last, so an event with its own url overrides the one being
        // downloaded. This is how progress of another transfer is simulated.
        for (const e of events) listener({ type: 'download', url, ...e } as never)
        if (outcome === 'ok') return { path }
        throw Object.assign(new Error('transfer failed'), { code: 'OS-PLUG-FLTR-0010', data: outcome })
      }),
    },
    files: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
    cacheDirectory: 'CACHE',
  }
  return { deps: deps as unknown as DownloadDeps & typeof deps, remove }
}

/**
 * These stubs answer undefined, so a result with a status and a path cannot have come from the web
 * module.
 */
const web = { request: vi.fn(), download: vi.fn() } as unknown as HttpModule
const URL_APK = 'https://dl.example/media/qelvyn-1.2.4.apk'

describe('native package download', () => {
  it('lands in the cache folder with its progress in whole percents, ending at 100', async () => {
    const { deps, remove } = transfer('ok', [
      { bytes: 0, contentLength: 0, lengthComputable: false },
      { bytes: 10, contentLength: 1000, lengthComputable: true },
      { bytes: 12, contentLength: 1000, lengthComputable: true },
      { bytes: 500, contentLength: 1000, lengthComputable: true, url: 'https://other.example/a.apk' },
      { bytes: 999, contentLength: 1000, lengthComputable: true },
    ])
    // The first event has no known length and gives nothing. 10 of 1000 is 1 percent; 12 of 1000
    // is still 1 and is not repeated. The event at 500 belongs to another address and is ignored.
    // 999 of 1000 is rounded down to 99, so 100 is seen only once the file is there.
    const seen: number[] = []
    const result = await createNativeHttp(web, deps).download(URL_APK, (p) => seen.push(p))
    // The expected size is the content length from the progress events, which a caller can compare
    // with the file.
    expect(result).toEqual({ statusCode: 200, filePath: 'file:///data/cache/qelvyn-1.2.4.apk', expectedSize: 1000 })
    expect(deps.files.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'qelvyn-1.2.4.apk' })
    expect(deps.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_APK, path: 'file:///data/cache/qelvyn-1.2.4.apk', progress: true })
    expect(seen).toEqual([1, 99, 100])
    await tick()
    expect(remove).toHaveBeenCalled()
  })

  // The status is taken from the error's data. Without one it is 0, which tells a lost connection
  // from a server's refusal.
  it.each([
    ['an answer other than 200', { httpStatus: 404 }, 404],
    ['no answer at all', {}, 0],
  ])('reports the status of %s, with no file', async (_case, error, statusCode) => {
    const { deps } = transfer(error)
    expect(await createNativeHttp(web, deps).download(URL_APK)).toEqual({ statusCode, filePath: '' })
  })

  it('downloads only from web addresses', async () => {
    const { deps } = transfer('ok')
    // Refused before the transfer starts, with the same result as no answer at all.
    expect(await createNativeHttp(web, deps).download('file:///sdcard/evil.apk')).toEqual({ statusCode: 0, filePath: '' })
    expect(deps.transfer.downloadFile).not.toHaveBeenCalled()
  })

  // The query is dropped. The second name decodes to ../../shared_prefs/x.xml; in the result each
  // slash has become _ and the leading dots are gone, so it cannot climb out of the cache folder.
  // The third decodes to two Chinese characters, each replaced by _. An address without a last
  // part gets a fixed name.
  it.each([
    ['https://h/media/qelvyn-1.2.4.apk?sig=1', 'qelvyn-1.2.4.apk'],
    ['https://h/a/..%2F..%2Fshared_prefs%2Fx.xml', '_.._shared_prefs_x.xml'],
    ['https://h/dl/%E6%96%B0%E7%89%88.apk', '__.apk'],
    ['https://h/', 'download'],
  ])('names the file of %s without any folder in it', (url, name) => {
    expect(downloadName(url)).toBe(name)
    expect(downloadName(url)).not.toContain('/')
  })
})
