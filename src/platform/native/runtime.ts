// The shell's runtime: the native splash screen, opening addresses, installing an upgrade and
// restarting.
//
// Installing hands the downloaded package to Android's package installer, which shows the
// user what is being installed and refuses a package not signed with the app's own key: the
// app never runs downloaded code itself. The installer reports back by returning to the app
// (when the package replaced the app, the system has already ended it), so the install
// settles when the app is resumed. iOS installs only from the App Store: the upgrade opens
// the store page there and never asks for this.
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { PlatformName, RuntimeModule } from '../types'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface RuntimeDeps {
  platform: PlatformName
  splash: Pick<SplashScreenPlugin, 'hide'>
  browser: Pick<BrowserPlugin, 'open'>
  app: Pick<AppPlugin, 'addListener'>
  opener: Pick<FileOpenerPlugin, 'openFile'>
  /** load the web edition afresh at this address */
  reload?: (address: string) => void
}

const isWebAddress = (url: string) => /^https?:\/\/\S+$/i.test(url)

export function createNativeRuntime(deps: RuntimeDeps): RuntimeModule {
  const reload = deps.reload ?? ((address: string) => window.location.replace(address))
  return {
    closeSplash() {
      deps.splash.hide().catch(() => undefined)
    },

    // `force`: the installer decides itself whether a package may replace the app (a newer or
    // equal version, signed with the same key); there is nothing to force.
    async installPackage(filePath) {
      if (deps.platform !== 'android') throw new Error('packages are installed only on Android')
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

    openURL(url) {
      if (!isWebAddress(url)) return
      deps.browser.open({ url }).catch(() => undefined)
    },
  }
}
