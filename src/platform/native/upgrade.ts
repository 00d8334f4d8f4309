// The upgrade package of Android's direct flavour: downloaded into the cache folder, checked
// before the installer sees it (the whole announced length, an Android package, the SHA-256
// the version names), and deleted when it fails. A new download first removes the packages of
// earlier upgrades, and so does every start (a package that was installed, or given up on,
// has no further use).
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { RuntimeModule } from '../types'
import { downloadProblem, expectedDigest, packageProblem } from '../package'
import { downloadName, downloadTo, type DownloadDeps } from './http'
import { inspect, type ShellPlugin } from './shell'

/** Downloaded packages are named so that they are known again. */
export const PACKAGE_PREFIX = 'upgrade-'

export interface PackageDeps {
  download: DownloadDeps
  files: Pick<FilesystemPlugin, 'deleteFile' | 'readdir'>
  shell: ShellPlugin | null
}

const failed = (reason: string) => ({ ok: false as const, reason })

/** Delete every package an earlier upgrade left in the cache folder. */
export async function removeOldPackages(deps: PackageDeps): Promise<void> {
  const listed = await deps.files.readdir({ directory: deps.download.cacheDirectory, path: '' }).catch(() => null)
  for (const file of listed?.files ?? []) {
    if (file.name.startsWith(PACKAGE_PREFIX)) await deps.files.deleteFile({ directory: deps.download.cacheDirectory, path: file.name }).catch(() => undefined)
  }
}

export function createPackageFetcher(deps: PackageDeps): RuntimeModule['fetchPackage'] {
  const remove = (path: string) => deps.files.deleteFile({ path }).catch(() => undefined)
  return async (url, expect, onProgress) => {
    if (!/^https?:\/\//i.test(url)) return failed('下载地址无效')
    await removeOldPackages(deps)
    const got = await downloadTo(deps.download, url, PACKAGE_PREFIX + downloadName(url), onProgress)
    if (got.statusCode !== 200 || !got.filePath) {
      if (got.filePath) await remove(got.filePath)
      return failed(downloadProblem(got.statusCode))
    }
    const facts = await inspect(deps.shell, got.filePath)
    const problem = facts ? packageProblem(facts, { size: got.expectedSize, sha256: expectedDigest(expect.sha256) }) : '无法读取下载的文件'
    if (problem) {
      await remove(got.filePath)
      return failed(problem)
    }
    return { ok: true, filePath: got.filePath }
  }
}
