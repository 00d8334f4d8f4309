import { get } from '@/utils/request'
import { ask } from './result'

/** What the upgrade dialog reads of a version. */
export interface VersionRecord {
  versionForce: number
  versionName: string
  versionBta: string
  versionTips: string
  versionUrl: string
  /** the Android package's SHA-256 in hex, when the server names it */
  versionSha256?: string
}

export const queryVersionRepository = (type: 0 | 1, version: string) =>
  ask(get<VersionRecord>(`versionRepository/queryVersionRepository?type=${type}&version=${encodeURIComponent(version)}`))
export const queryVersionAudit = (version: string) => ask(get<boolean>(`versionRepository/queryVersionAudit?version=${encodeURIComponent(version)}`))
export const queryMaxAndroidVersion = (baseUrl?: string) =>
  ask(get<VersionRecord>('versionRepository/queryMaxAndroidVersion', {}, baseUrl ? { baseUrl } : {}))
