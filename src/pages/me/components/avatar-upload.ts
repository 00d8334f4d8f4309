// Uploading an avatar: credentials from the server, the picture sent to the media store by
// its browser form upload, then the account told the picture's key. The credentials are used
// for this one upload and forgotten: never logged, never stored.
import { upload } from '@/platform'
import { fetchOssConfig, type OssCredentials } from '@/services/config'
import { updateInfo } from '@/services/account'
import { settings } from '@/utils/settings'
import { randomName } from '@/utils/format'
import type { Result } from '@/services/result'

/** Every avatar is stored as "box/" + 20 random letters and digits + ".png", whatever its type. */
export const avatarKey = () => `box/${randomName()}.png`

/** Base64 of a text's UTF-8 bytes. */
export function base64Text(text: string): string {
  let binary = ''
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The form fields of the object store's browser upload. */
export function uploadFields(key: string, c: OssCredentials): Record<string, string> {
  return {
    key,
    policy: base64Text(c.policy),
    OSSAccessKeyId: c.accessKeyId,
    success_action_status: '200',
    signature: c.signature,
  }
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'", '&#39;': "'" }

/** What a refused upload says: the object store's XML <Message>, or a JSON message. */
export function uploadErrorMessage(body: string): string {
  const xml = /<Message>([\s\S]*?)<\/Message>/.exec(body)
  if (xml) return xml[1].replace(/&(amp|lt|gt|quot|apos|#39);/g, (e) => ENTITIES[e] ?? e).trim() || '上传失败'
  try {
    const json = JSON.parse(body) as { resultMsg?: unknown; message?: unknown }
    const text = typeof json.resultMsg === 'string' ? json.resultMsg : typeof json.message === 'string' ? json.message : ''
    if (text) return text
  } catch {
    /* not JSON */
  }
  return '上传失败'
}

export type AvatarOutcome =
  | { status: 'updated' }
  /** a refusal to show as an error toast */
  | { status: 'refused'; message: string }
  /** no answer (the request client has said what it knows), or the upload never arrived */
  | { status: 'failed' }

/** The whole change of avatar for one local picture. */
export async function uploadAvatar(path: string): Promise<AvatarOutcome> {
  let creds: Result<OssCredentials>
  try {
    creds = await fetchOssConfig()
  } catch {
    return { status: 'failed' }
  }
  if (!creds.ok) return { status: 'refused', message: creds.message }
  if (!creds.data) return { status: 'refused', message: '' }
  const key = avatarKey()
  let sent
  try {
    sent = await upload.uploadFile({ url: settings.ossUploadUrl, filePath: path, name: 'file', formData: uploadFields(key, creds.data) })
  } catch {
    // a transport failure of the upload shows nothing
    return { status: 'failed' }
  }
  if (sent.statusCode !== 200) return { status: 'refused', message: uploadErrorMessage(sent.data) }
  let res: Result<null>
  try {
    res = await updateInfo({ iconKey: key })
  } catch {
    return { status: 'failed' }
  }
  return res.ok ? { status: 'updated' } : { status: 'refused', message: res.message }
}
