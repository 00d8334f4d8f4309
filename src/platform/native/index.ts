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
import type { AttributionModule, ClipboardModule, HttpModule, PaymentModule, RuntimeModule, StorageModule, SystemModule } from '../types'
import { webHttp } from '../web/http'
import { createNativeAttribution } from './attribution'
import { createNativeClipboard } from './clipboard'
import { createNativeHttp } from './http'
import { createNativePayment } from './payment'
import { createNativeRuntime } from './runtime'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import type { PluginSlots } from './slots'

/**
 * Builds the set of device modules a shell uses in place of the web ones, handing each the plugins
 * it needs. Storage is loaded first because the system module may need a stored device id, and the
 * runtime in turn needs the platform that module reports. Payment and attribution get a lookup by
 * plugin name, so a plugin the shell lacks shows up as null when they ask for it.
 */
export interface NativeModules {
  storage: StorageModule
  system: SystemModule
  http: HttpModule
  clipboard: ClipboardModule
  runtime: RuntimeModule
  attribution: AttributionModule
  payment: PaymentModule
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

/**
 * A rejection here leaves the web modules in place, since `choosePlatform` assigns the native ones
 * only from the finished result.
 */
export async function loadNativePlatform(): Promise<NativeModules> {
  // the app's own group of preferences, apart from any plugin's
  await Preferences.configure({ group: 'Qelvyn' }).catch(() => undefined)
  const storage = createNativeStorage(Preferences)
  // Must finish before `createNativeSystem`, which may look up a stored device id; until then
  // reads of stored keys give undefined.
  await storage.load()
  const system = await createNativeSystem(Device, storage)
  return {
    storage,
    system,
    http: createNativeHttp(webHttp, { transfer: FileTransfer, files: Filesystem, cacheDirectory: Directory.Cache }),
    clipboard: createNativeClipboard(Clipboard),
    runtime: createNativeRuntime({ platform: system.info().platform, splash: SplashScreen, browser: Browser, app: App, opener: FileOpener }),
    attribution: createNativeAttribution(slots),
    payment: createNativePayment(slots),
  }
}
