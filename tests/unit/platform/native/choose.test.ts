// The choice at start-up: the web modules unless the page runs in a native shell, whose
// modules are then loaded (and only then).
import { afterEach, describe, expect, it, vi } from 'vitest'

const load = vi.fn()
// The factory reads load only when the mocked module is first imported, which happens inside a
// case, after load has been set. Each case then decides what the loader answers.
vi.mock('@/platform/native', () => ({ loadNativePlatform: load }))

/**
 * Makes new stubs on each call. storage.get answers 'native' for every key, so a value read
 * through it shows which storage was asked.
 */
const shellModules = () => ({
  storage: { get: vi.fn(() => 'native'), set: vi.fn(), remove: vi.fn() },
  system: { info: vi.fn(), networkType: vi.fn() },
  http: { request: vi.fn(), download: vi.fn() },
  clipboard: { setText: vi.fn() },
  runtime: { closeSplash: vi.fn(), installPackage: vi.fn(), restart: vi.fn(), openURL: vi.fn() },
  attribution: { registerWakeupTrace: vi.fn(), getInstallTrace: vi.fn() },
  payment: {},
  webview: {},
})

async function freshPlatform() {
  // Drops the cached modules so that a choice made in an earlier case is not carried over; the
  // mock of the native loader stays registered. Modules that must share this instance have to be
  // imported after this call, which is why the cases import them dynamically.
  vi.resetModules()
  return import('@/platform')
}

afterEach(() => {
  // The bridge is a global and load is shared, so either would leak into the next case and change
  // its choice.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  load.mockReset()
})

// each case loads the platform layer afresh, which takes a while on a busy machine
describe('choosing the platform', { timeout: 20_000 }, () => {
  // The last row has a boolean where a function is expected: truthy, yet it must count as no
  // shell.
  it.each([
    ['no bridge', undefined],
    ['a bridge on the web', { isNativePlatform: () => false }],
    ['a malformed bridge', { isNativePlatform: true }],
  ])('keeps the web modules with %s, loading no native code', async (_case, bridge) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge
    const p = await freshPlatform()
    // Imported after the reset, or it would be another instance and the identity check below would
    // fail.
    const { webStorage } = await import('@/platform/web/storage')
    expect(await p.choosePlatform()).toBe('web')
    expect(p.storage).toBe(webStorage)
    expect(load).not.toHaveBeenCalled()
  })

  it('in a shell puts the native modules in place for every importer', async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const native = shellModules()
    load.mockResolvedValue(native)
    const p = await freshPlatform()
    // imported before the choice, as the app's modules are
    const { dbget } = await import('@/utils/storage')
    expect(await p.choosePlatform()).toBe('native')
    // Compared by identity, and read from the module after the choice, so the exports themselves
    // must have been replaced.
    for (const name of ['storage', 'system', 'http', 'clipboard', 'runtime', 'attribution', 'payment', 'webview'] as const) expect(p[name]).toBe(native[name])
    expect(dbget('anything')).toBe('native')
  })

  it('does not start on the web modules when the shell cannot be set up, and says why on the screen', async () => {
    const hide = vi.fn(() => Promise.resolve())
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, Plugins: { SplashScreen: { hide } } }
    load.mockRejectedValue(new Error('bridge broken'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await freshPlatform()
    expect(await p.choosePlatform()).toBe('failed')
    expect(p.platformFailure).toEqual(new Error('bridge broken'))

    // Both the boot layer and the prerendered content are present, so the checks below prove that
    // each is cleared.
    document.body.innerHTML = '<div class="boot"></div><div id="app"><p>prerendered</p></div>'
    const { showStartFailure } = await import('@/platform/start-failure')
    showStartFailure(p.platformFailure)
    const alert = document.querySelector('[role="alert"]')
    expect(alert?.textContent).toContain('应用启动失败')
    expect(alert?.textContent).toContain('bridge broken')
    expect(document.querySelector('.boot')).toBeNull()
    expect(document.getElementById('app')?.textContent).toBe('')
    // the splash closes, or the user would never see the message
    expect(hide).toHaveBeenCalled()
    const reload = vi.fn()
    // The page's own reload cannot be replaced, so the whole location is swapped for a copy,
    // before the click that uses it.
    vi.stubGlobal('location', { ...window.location, reload })
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '重试')!.click()
    expect(reload).toHaveBeenCalled()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })
})
