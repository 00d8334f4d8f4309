// The giveaway screens' rules: what a room's button says, the totals of its pool and of what
// it handed out, and the creation form's coin shares, checks and request.
import type { CreateRollForm, RollDetail, RollPrize, RollRoom } from '@/services/roll'
import { sumCoins } from '@/utils/format'

/** What a room's button shows: its label, whether a tap joins, the lock before it, the grey look. */
export interface RollButton {
  label: '暂未开始' | '加入房间' | '已加入' | '已结束'
  joins: boolean
  lock: boolean
  ended: boolean
}

const button = (label: RollButton['label'], more: Partial<RollButton> = {}): RollButton => ({ label, joins: false, lock: false, ended: false, ...more })

/** The room card's button: by status first (an ended room reads "已结束" also for a member). */
export function cardButton(room: Pick<RollRoom, 'status' | 'join' | 'needPass'>): RollButton {
  const status = Number(room.status)
  if (status === 2) return button('已结束', { ended: true })
  if (status === 1) return room.join ? button('已加入') : button('加入房间', { lock: !!room.needPass })
  return button('暂未开始')
}

/** The details footer: a member reads "已加入" whatever the status; only an open room joins. */
export function footerButton(room: Pick<RollRoom, 'status' | 'join' | 'needPass'>): RollButton {
  if (room.join) return button('已加入')
  const status = Number(room.status)
  if (status === 1) return button('加入房间', { joins: true, lock: !!room.needPass })
  if (status === 2) return button('已结束', { ended: true })
  return button('暂未开始')
}

/** The sum of the prizes' values with two decimals (0.1 and 0.2 give "0.30"). */
export function prizeTotal(prizes: readonly (RollPrize | null | undefined)[]): string {
  return sumCoins(prizes, (p) => p?.price)
}

export interface LoadedDetail {
  datas: RollDetail & { joinMember: NonNullable<RollDetail['joinMember']>; prizeMember: NonNullable<RollDetail['prizeMember']> }
  allPrice: string
  allResultPrice: string
}

/**
 * The details answer as the screen shows it: missing member lists are empty; an ended room
 * keeps only the members who won a prize, and totals what it handed out.
 */
export function loadDetail(data: RollDetail): LoadedDetail {
  const joinMember = Array.isArray(data.joinMember) ? data.joinMember : []
  let prizeMember = Array.isArray(data.prizeMember) ? data.prizeMember : []
  let allResultPrice = '0.00'
  if (Number(data.status) === 2) {
    prizeMember = prizeMember.filter((m) => m && m.prize)
    allResultPrice = prizeTotal(prizeMember.map((m) => m.prize))
  }
  const pool = Array.isArray(data.rollPrizeList) ? data.rollPrizeList : []
  return { datas: { ...data, rollPrizeList: pool, joinMember, prizeMember }, allPrice: prizeTotal(pool), allResultPrice }
}

// ---- creation ---------------------------------------------------------------------------------

/** One "新增T币分配" row as typed. */
export interface AllocationRow {
  price: string
  count: string
}

/**
 * Past the shares a room can hold (the server refuses more than 100) the list stops growing,
 * so a count typed as 1000000000 cannot exhaust the phone's memory.
 */
export const SHARE_LIMIT = 101

/** One entry per winning share: each row's amount, as typed, `count` times. */
export function allocationList(rows: readonly AllocationRow[]): string[] {
  const out: string[] = []
  for (const row of rows) {
    const count = Number(row.count)
    for (let i = 0; i < count && out.length < SHARE_LIMIT; i++) out.push(row.price)
  }
  return out
}

/** The allocated coins: the numeric sum of the shares. */
export function allocatedTotal(list: readonly string[]): number {
  return list.reduce((sum, p) => sum + Number(p), 0)
}

export interface RollFormCheck {
  name: string
  startTime: string
  endTime: string
  selected: number
  priceList: readonly string[]
  balance: unknown
}

/** Every rule the form breaks, in order; none when it may be sent. */
export function rollFormMessages(f: RollFormCheck): string[] {
  const out: string[] = []
  if (!f.name.trim()) out.push('房间名称不能为空')
  // an empty start fails too: it would reach the server as no date at all
  if (!f.startTime || !f.endTime || f.startTime >= f.endTime) out.push('开始时间必须小于结束时间')
  if (f.selected === 0 && f.priceList.length === 0) out.push('道具和T币分配至少选择一种')
  else if (allocatedTotal(f.priceList) > Number(f.balance ?? 0)) out.push('分配金额不能大于余额')
  return out
}

/** The picker's local "yyyy-mm-dd hh:MM" as an ISO 8601 date in UTC; '' when it is no date. */
export function localToIso(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return ''
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(d.getTime()) ? '' : d.toISOString()
}

export interface RollInfo {
  name: string
  memo: string
  startTime: string
  endTime: string
  password: string
  minLevel: string
  minRecharge: string
  lowerJoin: number
  packageUuids: string[]
  priceList: string[]
}

export const emptyRollInfo = (): RollInfo => ({
  name: '',
  memo: '',
  startTime: '',
  endTime: '',
  password: '',
  minLevel: '',
  minRecharge: '',
  lowerJoin: 0,
  packageUuids: [],
  priceList: [],
})

/** The request: a condition's value goes only when its toggle is on. */
export function createRequest(
  info: RollInfo,
  toggles: { level: boolean; recharge: boolean; subUser: boolean },
  packageUuids: string[],
  priceList: string[],
): CreateRollForm {
  const req: CreateRollForm = {
    name: info.name,
    memo: info.memo,
    startTime: localToIso(info.startTime),
    endTime: localToIso(info.endTime),
    password: info.password,
    lowerJoin: toggles.subUser ? 1 : 0,
    packageUuids,
    priceList,
  }
  if (toggles.level) req.minLevel = info.minLevel
  if (toggles.recharge) req.minRecharge = info.minRecharge
  return req
}
