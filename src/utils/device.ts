// What the app knows of the device it runs on.
import { system } from '@/platform'

export interface PlatformRecord {
  name: string
  /** 0 Android, 1 iOS, 4 any other */
  value: number
  deviceId: string
}

export function platform(): PlatformRecord {
  const info = system.info()
  if (info.platform === 'android') return { name: '安卓', value: 0, deviceId: info.deviceId }
  if (info.platform === 'ios') return { name: 'IOS', value: 1, deviceId: info.deviceId }
  return { name: '其他', value: 4, deviceId: info.deviceId }
}

/** Height of the status bar and the 44 pt navigation bar together, in points. */
export function statusBarHeight(): number {
  return system.info().statusBarHeight + 44
}
