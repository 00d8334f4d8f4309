// Requests go through the web view's fetch as in the web edition (the server answers any
// origin's API calls). A package download is the device's own: it lands as a file in the
// app's cache folder, where the package installer can be handed it, and reports its progress
// as it comes in.
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { DownloadResult, HttpModule } from '../types'

export interface DownloadDeps {
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  files: Pick<FilesystemPlugin, 'getUri'>
  /** the cache folder's name in the Filesystem plugin */
  cacheDirectory: Parameters<FilesystemPlugin['getUri']>[0]['directory']
}

/** A file name of the address's last part: letters, digits, dot, dash and underscore only. */
export function downloadName(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return safe.slice(-80) || 'download'
}

const failed: DownloadResult = { statusCode: 0, filePath: '' }

/**
 * Download into the cache folder under `name`. `expectedSize` is the length the answer
 * announced (the transfer reports it with its progress), for the caller to hold the file to.
 */
export async function downloadTo(deps: DownloadDeps, url: string, name: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  if (!/^https?:\/\//i.test(url)) return failed
  let shown = -1
  let expectedSize: number | undefined
  const progress = (p: ProgressStatus) => {
    if (p.url !== url || !p.lengthComputable || !(p.contentLength > 0)) return
    expectedSize = p.contentLength
    if (!onProgress) return
    const percent = Math.min(100, Math.floor((p.bytes / p.contentLength) * 100))
    if (percent !== shown) onProgress((shown = percent))
  }
  const listener = deps.transfer.addListener('progress', progress).catch(() => null)
  try {
    const { uri } = await deps.files.getUri({ directory: deps.cacheDirectory, path: name })
    const done = await deps.transfer.downloadFile({ url, path: uri, progress: true })
    if (onProgress && shown !== 100) onProgress(100)
    return { statusCode: 200, filePath: done.path || uri, ...(expectedSize ? { expectedSize } : {}) }
  } catch (err) {
    // the transfer names the status of an answer it refused; no answer at all is status 0
    const status = (err as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus
    return { statusCode: typeof status === 'number' ? status : 0, filePath: '' }
  } finally {
    void listener.then((l) => l?.remove()).catch(() => undefined)
  }
}

export function createNativeHttp(web: HttpModule, deps: DownloadDeps): HttpModule {
  return {
    request: web.request,
    download: (url, onProgress) => downloadTo(deps, url, downloadName(url), onProgress),
  }
}
