import type { NetworkType, PlatformName, SystemInfo, SystemModule } from '../types'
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

function deviceId(): string {
  let id = webStorage.get('deviceId')
  if (typeof id !== 'string' || !id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    webStorage.set('deviceId', id)
  }
  return id as string
}

export const webSystem: SystemModule = {
  info(): SystemInfo {
    const frame = document.getElementById('app')
    return {
      platform: emulated ?? detectPlatform(navigator.userAgent),
      deviceId: deviceId(),
      // A browser draws its own status bar outside the page.
      statusBarHeight: 0,
      windowWidth: frame?.clientWidth || window.innerWidth,
      windowHeight: frame?.clientHeight || window.innerHeight,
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
