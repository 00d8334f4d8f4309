// Settings and the app's fixed constants. Addresses are settings: built-in defaults point at
// the bundled server on the page's own origin, and a settings.json beside index.html overrides
// them. Settings are read once at start-up and never from the page address, so a link cannot
// point the app at another server. This record is the only copy: everything that needs an
// address reads it here when it needs it.
import type { PlatformName } from '@/platform'

export interface Settings {
  /** API base address, ends with "/box/api/client/" */
  baseUrl: string
  /** origin of the mobile web site, no trailing slash */
  h5Url: string
  /** origin of the desktop web site, no trailing slash */
  pcUrl: string
  /** the desktop site's API address (the download page asks it for the newest Android version) */
  pcApiUrl: string
  /** box-opening sound */
  musicUrl: string
  /** battle sound */
  musicUrl1: string
  /** folder of the media store (backgrounds), ends with "/" */
  mediaUrl: string
  /** the fixed four-digit code sent with every sign-in */
  loginCode: string
  wxAppId: string
  supportMail: string
  steamCommunityUrl: string
  appStoreUrl: string
  ossUploadUrl: string
  /** device platform to emulate in the web edition; detected from the user agent when absent */
  platform?: PlatformName
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

export function defaultSettings(): Settings {
  const o = origin()
  return {
    baseUrl: `${o}/box/api/client/`,
    h5Url: o,
    pcUrl: o,
    pcApiUrl: `${o}/box/api/client/`,
    musicUrl: `${o}/media/boxOpen1.mp3`,
    musicUrl1: `${o}/media/boxPk1.mp3`,
    mediaUrl: `${o}/media/`,
    loginCode: '1234',
    wxAppId: 'wx0000000000000000',
    supportMail: 'support@qelvyn.example',
    steamCommunityUrl: 'https://steamcommunity.com',
    appStoreUrl: 'https://apps.apple.com/app/qelvyn',
    ossUploadUrl: `${o}/box/api/client/upload`,
  }
}

export const settings: Settings = defaultSettings()

const URL_KEYS = ['baseUrl', 'h5Url', 'pcUrl', 'pcApiUrl', 'musicUrl', 'musicUrl1', 'mediaUrl', 'steamCommunityUrl', 'appStoreUrl', 'ossUploadUrl'] as const
const TEXT_KEYS = ['loginCode', 'wxAppId', 'supportMail'] as const

/** Merge a settings record over the defaults, keeping only well-formed values. */
export function applySettings(raw: unknown): Settings {
  const next = defaultSettings()
  if (raw && typeof raw === 'object') {
    const r = raw as Record<string, unknown>
    for (const k of URL_KEYS) {
      const v = r[k]
      if (typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v)) next[k] = v
    }
    for (const k of TEXT_KEYS) {
      const v = r[k]
      if (typeof v === 'string' && v) next[k] = v
    }
    if (r.platform === 'android' || r.platform === 'ios' || r.platform === 'other') next.platform = r.platform
  }
  if (!next.baseUrl.endsWith('/')) next.baseUrl += '/'
  if (!next.mediaUrl.endsWith('/')) next.mediaUrl += '/'
  next.h5Url = next.h5Url.replace(/\/+$/, '')
  next.pcUrl = next.pcUrl.replace(/\/+$/, '')
  Object.assign(settings, next)
  if (!next.platform) delete settings.platform
  return settings
}

/** Read settings.json beside index.html once; a missing or broken file leaves the defaults.
 * index.html preloads it with the same address and mode, so this takes the preloaded answer;
 * the host has it revalidated on every start, so it is never stale. */
// eslint-disable-next-line no-restricted-globals -- the host's own file, read before any server is known
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<Settings> {
  try {
    const res = await fetcher('./settings.json')
    if (res.ok) return applySettings(await res.json())
  } catch {
    /* no settings file: built-in defaults */
  }
  return applySettings(undefined)
}

export const VERSION = '1.2.3'
export const VERSION_CODE = 123
export const APP_NAME = 'Qelvyn'

export const VAR = Object.freeze({ CODE: 'isSuccess', SUCCESS: true, NORULES: false, MSG: 'resultMsg' } as const)

/** Address of a picture of the media store (backgrounds named by the screens). */
export function mediaUrl(name: string): string {
  return settings.mediaUrl + name
}

/** Address of one of the app's own pictures. */
export function staticUrl(name: string): string {
  return `${import.meta.env.BASE_URL}static/${name}`
}
