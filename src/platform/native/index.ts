// The native shell's implementations, loaded only inside a shell (../index.ts): the plugins
// are wired to the modules here, and what the app reads synchronously (storage, the device)
// is read before the first screen.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import type { AttributionModule, ClipboardModule, HttpModule, PaymentModule, RuntimeModule, StorageModule, SystemModule, WebViewModule } from '../types'
import { webHttp } from '../web/http'
import { webUi } from '../web/ui'
import { createNativeAttribution } from './attribution'
import { createNativeClipboard } from './clipboard'
import { createNativeHttp } from './http'
import { createNativePayment } from './payment'
import { createNativeRuntime } from './runtime'
import { createNativeStorage, keepInSecureStore, type SecureStore } from './storage'
import { createNativeSystem } from './system'
import type { PluginSlots } from './slots'
import { readShellInfo, SHELL_PLUGIN, type ShellPlugin } from './shell'
import { createPackageFetcher, removeOldPackages } from './upgrade'
import { createNativeWebView } from './webview'

export interface NativeModules {
  storage: StorageModule
  system: SystemModule
  http: HttpModule
  clipboard: ClipboardModule
  runtime: RuntimeModule
  attribution: AttributionModule
  payment: PaymentModule
  webview: WebViewModule
}

/** Stored values kept out of the preferences on iOS: the session (its token) goes to the Keychain. */
const SECURE_KEYS = ['userInfo']

function keychain(shell: ShellPlugin): SecureStore {
  return {
    get: (key) => shell.secureGet({ key }).then((r) => (typeof r?.value === 'string' ? r.value : null)),
    set: (key, value) => shell.secureSet({ key, value }),
    remove: (key) => shell.secureRemove({ key }),
  }
}

const registered = new Map<string, unknown>()

const slots: PluginSlots = {
  find<T>(name: string): T | null {
    // `registerPlugin` returns a proxy even for a plugin the shell lacks, so availability is asked
    // first; null is what makes payment report failure and attribution stay silent.
    if (!Capacitor.isPluginAvailable(name)) return null
    if (!registered.has(name)) registered.set(name, registerPlugin(name))
    return registered.get(name) as T
  },
}

export async function loadNativePlatform(): Promise<NativeModules> {
  const shell = slots.find<ShellPlugin>(SHELL_PLUGIN)
  const ios = Capacitor.getPlatform() === 'ios'
  // the app's own group of preferences, apart from any plugin's
  await Preferences.configure({ group: 'Qelvyn' }).catch(() => undefined)
  const storage = createNativeStorage(ios && shell ? keepInSecureStore(Preferences, keychain(shell), SECURE_KEYS) : Preferences)
  await storage.load()
  // what is still on its way to the store is written before the app may be ended in the background
  void App.addListener('pause', () => void storage.flush()).catch(() => undefined)
  const [system, info] = await Promise.all([createNativeSystem(Device, storage), readShellInfo(shell)])
  const download = { transfer: FileTransfer, files: Filesystem, cacheDirectory: Directory.Cache }
  const packages = { download, files: Filesystem, shell }
  if (info.selfUpdate) void removeOldPackages(packages)
  return {
    storage,
    system,
    http: createNativeHttp(webHttp, download),
    clipboard: createNativeClipboard(Clipboard),
    runtime: createNativeRuntime({
      platform: system.info().platform,
      splash: SplashScreen,
      browser: Browser,
      app: App,
      opener: FileOpener,
      shell,
      selfUpdate: info.selfUpdate,
      fetchPackage: createPackageFetcher(packages),
    }),
    attribution: createNativeAttribution(slots),
    payment: createNativePayment(slots),
    webview: createNativeWebView({ browser: Browser, app: App, notify: (title) => webUi.toast({ title }) }),
  }
}
