// The web edition's upgrade package: fetched whole and checked like a shell's download before
// the browser is handed it (runtime.ts).
import type { PackageResult } from '../types'
import { downloadProblem, expectedDigest, hex, packageProblem } from '../package'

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

