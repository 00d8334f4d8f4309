// The shell's runtime: the native splash screen, opening addresses, upgrades, restarting and
// the back button.
//
// Upgrades: the direct Android flavour downloads the package (upgrade.ts) and hands it to
// Android's package installer, which shows the user what is being installed and refuses a
// package not signed with the app's own key: the app never runs downloaded code itself. The
// installer reports back by returning to the app (when the package replaced the app, the
// system has already ended it), so the install settles when the app is resumed, and the app
// is then still the old version. The store flavour, and iOS, which installs only from the App
// Store, open the app's store page instead and never install anything.
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { PlatformName, RuntimeModule } from '../types'
import { createBackButton } from './back'
import type { ShellPlugin } from './shell'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface RuntimeDeps {
  platform: PlatformName
  splash: Pick<SplashScreenPlugin, 'hide'>
  browser: Pick<BrowserPlugin, 'open'>
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>
  opener: Pick<FileOpenerPlugin, 'openFile'>
  shell: ShellPlugin | null
  /** the build updates itself (shell.ts, `readShellInfo`) */
  selfUpdate: boolean
  fetchPackage: RuntimeModule['fetchPackage']
  /** close the overlay on top, if any (back.ts) */
  closeOverlay?: () => boolean
  /** load the web edition afresh at this address */
  reload?: (address: string) => void
}

const isWebAddress = (url: string) => /^https?:\/\/\S+$/i.test(url)

/** An App Store web address as one the App Store app opens itself; other addresses unchanged. */
export function appStoreAddress(url: string): string {
  return url.replace(/^https:\/\/((?:itunes|apps)\.apple\.com\/)/i, 'itms-apps://$1')
}

export function createNativeRuntime(deps: RuntimeDeps): RuntimeModule {
  const reload = deps.reload ?? ((address: string) => window.location.replace(address))
  const selfUpdating = deps.platform === 'android' && deps.selfUpdate
  const openURL = (url: string) => {
    if (!isWebAddress(url)) return
    deps.browser.open({ url }).catch(() => undefined)
  }
  return {
    closeSplash() {
      deps.splash.hide().catch(() => undefined)
    },

    // `force`: the installer decides itself whether a package may replace the app (a newer or
    // equal version, signed with the same key); there is nothing to force.
    async installPackage(filePath) {
      if (!selfUpdating) throw new Error('this build does not install packages')
      if (!filePath) throw new Error('no package to install')
      let resumed = () => {}
      const back = new Promise<void>((resolve) => (resumed = resolve))
      const listener = deps.app.addListener('resume', () => resumed())
      try {
        await deps.opener.openFile({ path: filePath, mimeType: PACKAGE_TYPE })
        await back
      } finally {
        void listener.then((l) => l.remove()).catch(() => undefined)
      }
    },

    // The web edition's start, without the screen address: the app starts again on its home
    // screen and reads storage, settings and the device anew.
    restart() {
      reload(window.location.href.split('#')[0])
    },

    openURL,

    upgradeMethod: () => (selfUpdating ? 'package' : 'store'),

    fetchPackage(url, expect, onProgress) {
      if (!selfUpdating) return Promise.resolve({ ok: false, reason: '请在应用商店中更新' })
      return deps.fetchPackage(url, expect, onProgress)
    },

    openStore(url) {
      const shell = deps.shell
      if (deps.platform === 'ios') {
        // the App Store app itself, not a browser sheet over the app
        if (!isWebAddress(url)) return
        if (shell) shell.openExternal({ url: appStoreAddress(url) }).catch(() => openURL(url))
        else openURL(url)
      } else if (shell) {
        shell.openStore().catch(() => undefined)
      }
    },

    onBackButton: deps.platform === 'android' ? createBackButton({ app: deps.app, closeOverlay: deps.closeOverlay }) : () => {},
  }
}
