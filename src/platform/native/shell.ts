// The shell's own plugin "QelvynShell" (android/app/src/main/java/com/qelvyn/app/ShellPlugin.java,
// ios/App/App/QelvynShellPlugin.swift):
//
//   info()                        -> { flavour, selfUpdate }   both: which build this is
//   openStore()                   Android: the app's page in the device's app store
//   inspectFile({ path })         -> { size, head, sha256 }    Android: a file in the cache folder
//   openExternal({ url })         iOS: an https or itms-apps address, by the system
//   secureGet({ key })            -> { value: string | null }  iOS: the Keychain
//   secureSet({ key, value })     iOS
//   secureRemove({ key })         iOS
import type { PackageFacts } from '../types'

export const SHELL_PLUGIN = 'QelvynShell'

export interface ShellPlugin {
  info(): Promise<{ flavour?: unknown; selfUpdate?: unknown }>
  openStore(): Promise<void>
  inspectFile(options: { path: string }): Promise<{ size?: unknown; head?: unknown; sha256?: unknown }>
  openExternal(options: { url: string }): Promise<void>
  secureGet(options: { key: string }): Promise<{ value?: unknown }>
  secureSet(options: { key: string; value: string }): Promise<void>
  secureRemove(options: { key: string }): Promise<void>
}

export interface ShellInfo {
  /** the build updates itself (Android's direct flavour); otherwise its store does */
  selfUpdate: boolean
}

/** What the shell says of itself; a shell that cannot say is taken as updated by its store. */
export async function readShellInfo(shell: ShellPlugin | null): Promise<ShellInfo> {
  const info = shell ? await shell.info().catch(() => null) : null
  return { selfUpdate: info?.selfUpdate === true }
}

/** The shell's account of a file, or null when it gave none that makes sense. */
export async function inspect(shell: ShellPlugin | null, path: string): Promise<PackageFacts | null> {
  if (!shell) return null
  const got = await shell.inspectFile({ path }).catch(() => null)
  if (!got || typeof got.size !== 'number' || typeof got.head !== 'string' || typeof got.sha256 !== 'string') return null
  return { size: got.size, head: got.head, sha256: got.sha256 }
}
