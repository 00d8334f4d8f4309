// The message popup's record: merged on every opening, handed back whole on confirm.
import { staticUrl } from '@/utils/settings'

export interface PopupMsg {
  title: string
  type: string
  content: string
  btnText: string
  icon: string
  /** screens add fields of their own (`link`, `url`); they are handed back on confirm */
  [field: string]: unknown
}

export function initialPopupMsg(): PopupMsg {
  return { title: '提示！', type: 'error', content: '', btnText: '', icon: '' }
}

/**
 * Copy every field given into the record, one by one. Nothing is reset between openings, so
 * a field that an opening leaves out keeps the value of the previous opening.
 */
export function mergePopupMsg(msg: PopupMsg, fields?: Record<string, unknown> | null): PopupMsg {
  if (fields && typeof fields === 'object') {
    for (const key of Object.keys(fields)) msg[key] = fields[key]
  }
  return msg
}

/** The popup's picture: its own icon first; only without one does the type choose. */
export function popupPicture(msg: Pick<PopupMsg, 'icon' | 'type'>): string {
  if (msg.icon) return String(msg.icon)
  if (msg.type === 'error') return staticUrl('jingtan@3x.png')
  if (msg.type === 'success') return staticUrl('chenggong@3x.png')
  return ''
}

/** What a screen may call on the popup it holds. */
export interface PopupHandle {
  open(fields?: Record<string, unknown>): void
  close(): void
  confirm?(): void
}
