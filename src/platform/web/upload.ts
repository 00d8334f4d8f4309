import type { UploadModule } from '../types'
import { read } from './localFiles'

const UPLOAD_TIMEOUT = 60000

// A browser form upload of a local picture. Nothing of the request is logged or kept: the
// form fields (an upload policy and its signature among them) go out once and are forgotten.
export const webUpload: UploadModule = {
  async uploadFile({ url, filePath, name, formData }) {
    const blob = read(filePath)
    if (!blob) throw new Error('file not found')
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    // an object store reads the fields first and takes the file last
    form.append(name, blob, 'upload')
    const res = await fetch(url, { method: 'POST', body: form, credentials: 'omit', signal: AbortSignal.timeout(UPLOAD_TIMEOUT) })
    return { statusCode: res.status, data: await res.text().catch(() => '') }
  },
}
