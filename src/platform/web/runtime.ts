import type { PackageResult, RuntimeModule } from '../types'
import { downloadProblem, expectedDigest, hex, packageProblem } from '../package'

// A browser can neither install an application package nor restart an app. The nearest honest
// things: "installing" hands the downloaded package to the browser as a file download (the
// user installs it from there), and "restarting" reloads the web edition, which then runs
// whatever version the host serves. Neither claims a success it cannot know.

/**
 * The package, fetched whole and checked like a shell's download before the browser is handed
 * it. The SHA-256 needs the browser's crypto, which only a secure page (https or localhost)
 * has: without it a package that names a digest is refused rather than passed unchecked.
 */
export async function fetchWebPackage(url: string, expect: { sha256?: string }, onProgress?: (percent: number) => void): Promise<PackageResult> {
  if (!/^https?:\/\//i.test(url)) return { ok: false, reason: '下载地址无效' }
  let res: Response
  const chunks: Uint8Array[] = []
  let size = 0
  try {
    res = await fetch(url)
    if (res.status !== 200 || !res.body) return { ok: false, reason: downloadProblem(res.status) }
    // a compressed answer announces the compressed length, not the file's
    const total = res.headers.get('content-encoding') ? 0 : Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      size += value.length
      if (total && onProgress) onProgress(Math.min(100, Math.floor((size / total) * 100)))
    }
    onProgress?.(100)
    const bytes = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.length
    }
    const want = expectedDigest(expect.sha256)
    const subtle = globalThis.crypto?.subtle
    if (want && !subtle) return { ok: false, reason: '无法校验文件，请在 HTTPS 页面中升级' }
    const sha256 = want && subtle ? hex(new Uint8Array(await subtle.digest('SHA-256', bytes))) : ''
    const problem = packageProblem({ size, head: hex(bytes.subarray(0, 4)), sha256 }, { size: total || undefined, sha256: want })
    if (problem) return { ok: false, reason: problem }
    return { ok: true, filePath: URL.createObjectURL(new Blob([bytes], { type: 'application/vnd.android.package-archive' })) }
  } catch {
    return { ok: false, reason: downloadProblem(0) }
  }
}

export const webRuntime: RuntimeModule = {
  closeSplash() {
    document.querySelector('.boot')?.remove()
  },
  async installPackage(filePath) {
    const a = document.createElement('a')
    a.href = filePath
    a.download = 'qelvyn.apk'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  restart() {
    window.location.reload()
  },
  openURL(url) {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener')
  },
  // the browser is handed the package itself; a store page is opened at its address
  upgradeMethod: () => 'package',
  fetchPackage: fetchWebPackage,
  openStore(url) {
    webRuntime.openURL(url)
  },
  // a browser's back button is the history's (runtime/history.ts)
  onBackButton() {},
}
