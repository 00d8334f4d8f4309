// The device record, the clipboard and install attribution in the shell.
import { describe, expect, it, vi } from 'vitest'
import { createNativeSystem, type DeviceSource } from '@/platform/native/system'
import { createNativeClipboard } from '@/platform/native/clipboard'
import { createNativeAttribution, ATTRIBUTION_SLOT } from '@/platform/native/attribution'
import type { StorageModule } from '@/platform'
import type { PluginSlots } from '@/platform/native/slots'

/**
 * A Map in place of real storage, shared between two creations when a test needs to imitate a
 * restart. A key never set reads as undefined, and values are kept without being serialised.
 */
function memoryStorage(): StorageModule & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return { data, get: (k) => data.get(k), set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) }
}

/**
 * An Error passed for either value makes that call reject, while anything else becomes its answer,
 * so the two look-ups can fail independently.
 */
const device = (platform: unknown, identifier: unknown): DeviceSource => ({
  getInfo: vi.fn(() => (platform instanceof Error ? Promise.reject(platform) : Promise.resolve({ platform } as never))),
  getId: vi.fn(() => (identifier instanceof Error ? Promise.reject(identifier) : Promise.resolve({ identifier } as never))),
})

describe('native system', () => {
  it.each([
    ['android', 'a1b2', 'android', 'a1b2'],
    ['ios', 'F00D-BEEF', 'ios', 'F00D-BEEF'],
    ['web', 'w1', 'other', 'w1'],
  ])('reports %s with the id the device gives', async (reported, id, platform, deviceId) => {
    const system = await createNativeSystem(device(reported, id), memoryStorage(), () => 0)
    expect(system.info()).toMatchObject({ platform, deviceId })
  })

  it('asks the device once, before the first screen, and answers from then on without it', async () => {
    const d = device('android', 'x')
    const system = await createNativeSystem(d, memoryStorage(), () => 0)
    // info() answers synchronously, so both device calls must have finished within the awaited
    // creation.
    system.info()
    system.info()
    expect(d.getInfo).toHaveBeenCalledOnce()
    expect(d.getId).toHaveBeenCalledOnce()
  })

  it('keeps an id of its own when the device gives none, the same at the next start', async () => {
    const storage = memoryStorage()
    const first = (await createNativeSystem(device('ios', new Error('no id')), storage, () => 0)).info().deviceId
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // A blank id counts as none, just like a rejected look-up. Both starts share one storage,
    // which is how the generated 32-digit hex id comes back the second time.
    const second = (await createNativeSystem(device('ios', '  '), storage, () => 0)).info().deviceId
    expect(second).toBe(first)
  })

  it('tells the platform from the web view when the device does not answer', async () => {
    // Only getInfo fails here, so the platform has to come from the "Android" in the user agent.
    // The getter is spied on because userAgent cannot be assigned.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36')
    const system = await createNativeSystem(device(new Error('bridge'), 'id'), memoryStorage(), () => 0)
    expect(system.info().platform).toBe('android')
  })

  it('leaves room for the status bar by the safe-area inset, measured again on a turn', async () => {
    let inset = 47
    const system = await createNativeSystem(device('ios', 'id'), memoryStorage(), () => inset)
    expect(system.info().statusBarHeight).toBe(47)
    // The new inset is taken up through the resize event sent next. Zero is a valid measurement
    // and must replace the 47.
    inset = 0
    window.dispatchEvent(new Event('resize'))
    expect(system.info().statusBarHeight).toBe(0)
  })
})

describe('native clipboard', () => {
  it('writes the text, and a refusal rejects so that no copy toast shows', async () => {
    // The answers are used in order: the first write succeeds and the second is refused.
    const write = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    const clip = createNativeClipboard({ write })
    await clip.setText('INV-42')
    expect(write).toHaveBeenCalledWith({ string: 'INV-42' })
    await expect(clip.setText('x')).rejects.toThrow('denied')
  })
})

describe('native install attribution', () => {
  it('without its plugin calls no callback and throws nothing', async () => {
    // Null is how the slots report that the plugin is absent.
    const find = vi.fn(() => null)
    const att = createNativeAttribution({ find } as PluginSlots)
    const cb = vi.fn()
    att.registerWakeupTrace(cb)
    att.getInstallTrace(cb)
    // Lets promise callbacks already queued run, so a late call to cb would be noticed.
    await Promise.resolve()
    expect(find).toHaveBeenCalledWith(ATTRIBUTION_SLOT)
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands the plugin traces to the callbacks, and a failed look-up to none', async () => {
    // Holds the listener that the plugin is given, so the test can send a wake-up itself. It is
    // called right after registration with no await between, so registerWakeupTrace must add its
    // listener synchronously; otherwise this empty function would run.
    let wake: (d: unknown) => void = () => {}
    const plugin = {
      addListener: vi.fn((_e: string, l: (d: unknown) => void) => {
        wake = l
        return Promise.resolve({ remove: async () => {} })
      }),
      getInstallTrace: vi.fn().mockResolvedValueOnce({ channel: 'c1' }).mockRejectedValueOnce(new Error('none')),
    }
    const att = createNativeAttribution({ find: () => plugin } as unknown as PluginSlots)
    const onWake = vi.fn()
    const onInstall = vi.fn()
    att.registerWakeupTrace(onWake)
    wake({ paramsData: 'inv=7' })
    expect(plugin.addListener).toHaveBeenCalledWith('wakeupTrace', expect.any(Function))
    expect(onWake).toHaveBeenCalledWith({ paramsData: 'inv=7' })
    att.getInstallTrace(onInstall)
    // The second look-up is the one that rejects, so the single recorded call below belongs to the
    // first.
    att.getInstallTrace(onInstall)
    // A timer runs after the pending promise callbacks, so both look-ups have settled by then.
    await new Promise((r) => setTimeout(r))
    expect(onInstall.mock.calls).toEqual([[{ channel: 'c1' }]])
  })
})
