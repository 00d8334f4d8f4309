// What makes a downloaded upgrade package fit for the installer, and the words for what went
// wrong, the same in the web edition and in the shells. A truncated download or an error page
// in place of the package never reaches the installer.
import type { PackageFacts } from './types'

/** An Android package is a ZIP archive: it starts with "PK". */
const ZIP_MAGIC = '504b'

const SHA256_HEX = /^[0-9a-f]{64}$/

/** The SHA-256 a version record names, in lower-case hex; '' when it names none. */
export function expectedDigest(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

/** Why this file cannot be installed, or null when it can. */
export function packageProblem(facts: PackageFacts, expected: { size?: number; sha256?: string }): string | null {
  if (!(facts.size > 0)) return '下载的文件是空的'
  if (expected.size !== undefined && expected.size > 0 && facts.size !== expected.size) return '文件不完整，请重试'
  if (!facts.head.toLowerCase().startsWith(ZIP_MAGIC)) return '下载的文件不是安装包'
  const want = expectedDigest(expected.sha256)
  // a digest that is named but malformed cannot be matched: the file is refused, not waved through
  if (want && (!SHA256_HEX.test(want) || facts.sha256.toLowerCase() !== want)) return '文件校验失败'
  return null
}

/** The reason of a download that brought no file. */
export function downloadProblem(statusCode: number): string {
  return statusCode ? `服务器返回 ${statusCode}` : '网络连接失败'
}

/** Hex of bytes. */
export function hex(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}
