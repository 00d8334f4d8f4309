// What the shell's device reports. The platform and the device id are asked once, before the
// first screen, since `info()` answers synchronously. The status bar: the web view starts
// below it on Android and fills the screen on iOS, where the safe-area inset is the height the
// navigation bars must leave free.
import type { DevicePlugin } from '@capacitor/device'
import type { PlatformName, StorageModule, SystemInfo, SystemModule } from '../types'
import { detectPlatform, frameSize, storedDeviceId, webSystem } from '../web/system'

export type DeviceSource = Pick<DevicePlugin, 'getId' | 'getInfo'>

/** The top safe-area inset in points, as CSS sees it (0 where nothing covers the page). */
export function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(top) && top > 0 ? top : 0
}

export async function createNativeSystem(device: DeviceSource, storage: StorageModule, insetTop: () => number = safeAreaTop): Promise<SystemModule> {
  const [info, id] = await Promise.all([device.getInfo().catch(() => null), device.getId().catch(() => null)])
  const reported = info?.platform
  const platform: PlatformName = reported === 'android' || reported === 'ios' ? reported : info ? 'other' : detectPlatform(navigator.userAgent)
  const identifier = id && typeof id.identifier === 'string' ? id.identifier.trim() : ''
  const deviceId = identifier || storedDeviceId(storage)

  let statusBarHeight = insetTop()
  window.addEventListener('resize', () => {
    statusBarHeight = insetTop()
  })

  return {
    info(): SystemInfo {
      return { platform, deviceId, statusBarHeight, ...frameSize() }
    },
    networkType: webSystem.networkType,
  }
}
