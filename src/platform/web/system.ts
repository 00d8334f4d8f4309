import type { NetworkType, PlatformName, StorageModule, SystemInfo, SystemModule } from '../types'
import { webStorage } from './storage'

let emulated: PlatformName | undefined

/** settings.json may name the platform to emulate; otherwise the user agent decides. */
export function setEmulatedPlatform(name: PlatformName | undefined): void {
  emulated = name
}

export function detectPlatform(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

/** A random id made once and kept under "deviceId", for a device that reports none. */
export function storedDeviceId(store: StorageModule = webStorage): string {
  let id = store.get('deviceId')
  if (typeof id !== 'string' || !id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    store.set('deviceId', id)
  }
  return id as string
}

/** The app frame's size in points (the frame is narrower than a wide window). */
export function frameSize(): { windowWidth: number; windowHeight: number } {
  const frame = document.getElementById('app')
  return { windowWidth: frame?.clientWidth || window.innerWidth, windowHeight: frame?.clientHeight || window.innerHeight }
}

let deviceId: string | undefined

export const webSystem: SystemModule = {
  // Widgets ask for this while they draw: the id is read from storage once, and the frame is
  // measured only when its size is asked for (a measurement makes the browser lay out first).
  info(): SystemInfo {
    deviceId ??= storedDeviceId()
    return {
      platform: emulated ?? detectPlatform(navigator.userAgent),
      deviceId,
      // A browser draws its own status bar outside the page.
      statusBarHeight: 0,
      get windowWidth() {
        return frameSize().windowWidth
      },
      get windowHeight() {
        return frameSize().windowHeight
      },
    }
  },
  async networkType(): Promise<NetworkType> {
    if (!navigator.onLine) return 'none'
    const conn = (navigator as Navigator & { connection?: { type?: string } }).connection
    if (conn?.type === 'wifi') return 'wifi'
    if (conn?.type === 'cellular') return 'cellular'
    return 'unknown'
  },
}
