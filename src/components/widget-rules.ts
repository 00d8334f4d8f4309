// The rules of the shared widgets that do not need a screen: kept apart so that they can be
// checked on their own and so that the widgets stay thin.
import { staticUrl } from '@/utils/config'
import type { Banner } from '@/services/config'

// ---- message popup ------------------------------------------------------------------------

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

// ---- tab strip ----------------------------------------------------------------------------

/** Width of one entry of a strip of `count` equal entries, in per cent. */
export function tabEntryWidth(count: number): string {
  return count > 0 ? `${100 / count}%` : '100%'
}

function toIndex(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export interface TabsModel {
  /** a tap on entry i: the index to emit, or null for a tap on the highlighted entry */
  tap(i: number): number | null
  /** the screen's `current` as it stands now; only a change from what was seen last counts */
  follow(current: unknown): void
  /** highlight entry i without telling anyone */
  setIndex(i: number): void
}

/**
 * The highlighted entry of a strip, kept in `index` (a Vue ref works). It starts at 0 whatever
 * `current` holds at creation; later changes of `current` move it.
 */
export function createTabsModel(index: { value: number }, currentAtCreation: unknown): TabsModel {
  let seen = toIndex(currentAtCreation)
  index.value = 0
  return {
    tap(i) {
      const changed = i !== index.value
      index.value = i
      return changed ? i : null
    },
    follow(current) {
      const n = toIndex(current)
      if (n === seen) return
      seen = n
      index.value = n
    },
    setIndex(i) {
      index.value = toIndex(i)
    },
  }
}

// ---- sort toggle --------------------------------------------------------------------------

/** 0, 1, 2, 1, 2, ...: 0 is never given back. */
export function nextSortStatus(status: unknown): 1 | 2 {
  return Number(status) === 1 ? 2 : 1
}

export function sortArrows(status: unknown): { up: string; down: string } {
  const s = Number(status)
  return {
    up: s === 1 ? 'shangchecked@3x.png' : 'shang@3x.png',
    down: s === 2 ? 'xiachenked@3x.png' : 'xia@3x.png',
  }
}

// ---- loading overlay ----------------------------------------------------------------------

/** "#fff" -> "#ffffff"; other values unchanged. */
export function widenHex(color: string): string {
  const c = String(color).trim()
  if (/^#[0-9a-f]{3}$/i.test(c)) return '#' + c.slice(1).split('').map((d) => d + d).join('')
  return c
}

/** Colours of the ring spinner: `faint` for the top, right and bottom edges, `full` for the left. */
export function ringColors(ftColor: string): { faint: string; full: string } {
  const full = String(ftColor || '#fff').trim()
  const wide = widenHex(full)
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(wide)
  if (!m) return { faint: `color-mix(in srgb, ${full} 30%, transparent)`, full }
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16))
  return { faint: `rgba(${r}, ${g}, ${b}, 0.3)`, full }
}

// ---- item cards ---------------------------------------------------------------------------

/**
 * The winning chance of a box item cut (not rounded) to two decimals. The server sends it as a
 * percentage (12.3456 is 12.3456 %, shown "12.34"). The hundredths are first settled to six
 * decimals so that 0.57 does not become 0.56.
 */
export function probabilityText(p: unknown): string {
  const n = Number(p)
  if (!Number.isFinite(n)) return '0'
  const hundredths = Math.trunc(Number((n * 100).toFixed(6)))
  return String(hundredths / 100)
}

// ---- home banner --------------------------------------------------------------------------

/** The home carousel shows the banners of type 3, in the order the server gives them. */
export function homeBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter((b): b is Banner => !!b && typeof b === 'object' && Number((b as Banner).type) === 3)
}

// ---- feature menu -------------------------------------------------------------------------

export interface MenuEntry {
  label: string
  picture: string
  path: string
}

/**
 * The feature menu. The task entry follows the store's review flag `isIos`; the last entry
 * follows the device platform (1 is iOS). The two tests are kept apart on purpose.
 */
export function menuEntries(isIos: boolean, platformValue: number): MenuEntry[] {
  const out: MenuEntry[] = [
    { label: '幸运饰品', picture: 'xxsp@3x.png', path: 'luckyJewelry/luckyJewelry' },
    { label: '盲盒对战', picture: 'mhdz@3x.png', path: 'boxPk/boxPk' },
    { label: 'Roll福利', picture: 'Rollweal@3x.png', path: 'roll/roll' },
  ]
  if (!isIos) out.push({ label: '任务中心', picture: 'rwzx.png', path: 'task/task' })
  if (platformValue === 1) out.push({ label: '消息中心', picture: 'klhb@3x.png', path: 'msg/msg' })
  else out.push({ label: '口令红包', picture: 'klhb@3x.png', path: 'redPacket/redPacket' })
  return out
}

// ---- coin badge ---------------------------------------------------------------------------

/** The recharge screen: Apple's purchase on iOS devices, the payment choice elsewhere. */
export function rechargePath(platformValue: number): string {
  return platformValue === 1 ? 'deposit/iosPay' : 'deposit/payType'
}

// ---- inputs given as text -----------------------------------------------------------------

/** An input that screens give as true/false or as the text "true"/"false". */
export function isTrue(v: unknown): boolean {
  return String(v) === 'true'
}

/** A size in layout units as CSS; numbers (or numeric text) are layout units. */
export function layoutSize(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  if (Number.isFinite(n)) return `calc(${n} * var(--rpx))`
  return String(v)
}

// ---- records the item cards read ----------------------------------------------------------

/** One possible prize of a box. */
export interface BoxItem {
  imageUrl?: string
  itemName?: string
  tprice?: number | string
  /** winning chance as a fraction */
  probability?: number | string
  probabilityType?: number
  [field: string]: unknown
}

/** One recent win from a box. */
export interface BoxRecord {
  productImage?: string
  productName?: string
  createdTime?: number | string
  probabilityType?: number
  [field: string]: unknown
}
