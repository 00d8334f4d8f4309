// The four ledgers of the bills screen: their tab labels, table columns and how each row is
// drawn (texts and colours).
import { price2, timeFormat } from '@/utils/format'
import type { BalanceRow, MallLogRow, PayLogRow, RewardRow } from '@/services/pay'

export const TABS = ['充值流水', '饰品流水', '余额流水', '推广奖励'] as const
export const PAGE_SIZE = 30
export const TIME_PATTERN = 'yyyy-mm-dd hh:MM'

export const GREEN = '#02BF4D'
export const RED = '#ED3B3B'
/** the primary colour: the accent */
export const PRIMARY = 'var(--q-accent)'

/** What moved a balance, in the words of the bills. */
export const KIND_LABELS: Record<string, string> = {
  box: '盲盒开箱',
  shop: '商城购买',
  exchange: '饰品兑换',
  lucky: '幸运饰品',
  battle: '盲盒对战',
  recharge: 'T币充值',
  roll: 'Roll福利',
  redpacket: '口令红包',
  task: '任务奖励',
  referral: '推荐奖励',
  commission: '推广佣金',
  seed: '初始余额',
  admin: '余额调整',
}

export interface Cell {
  text: string
  colour?: string
  /** a second, fainter line */
  note?: string
  /** long codes that may break anywhere */
  code?: boolean
}

export interface Table<R> {
  columns: string[]
  /** CSS grid column sizes */
  widths: string
  centred?: boolean
  cells(row: R): Cell[]
}

const time = (t: unknown) => timeFormat(t, TIME_PATTERN)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const amount = (v: unknown) => (v === undefined || v === null || v === '' ? '' : price2(v))

/** The result of a recharge: 1 waiting, 2 paid, anything else failed. */
export function payStatus(status: unknown): Cell {
  if (Number(status) === 2) return { text: '支付成功', colour: GREEN }
  return { text: Number(status) === 1 ? '待付款' : '支付失败', colour: RED }
}

/** Money out (type 1) or in, and its amount: out in the primary colour, in green with a "+". */
export function balanceCells(row: Pick<BalanceRow, 'type' | 'tprice'>): { type: Cell; amount: Cell } {
  if (Number(row.type) === 1) return { type: { text: '支出', colour: PRIMARY }, amount: { text: amount(row.tprice), colour: PRIMARY } }
  return { type: { text: '收入', colour: GREEN }, amount: { text: '+' + amount(row.tprice), colour: GREEN } }
}

/** What a balance change was: the label of its kind over the server's memo, or the memo alone. */
export function describe(row: Pick<BalanceRow, 'kind' | 'memo'>): Cell {
  const label = row.kind ? KIND_LABELS[row.kind] : undefined
  const memo = textOf(row.memo)
  if (!label) return { text: memo }
  return memo && memo !== label ? { text: label, note: memo } : { text: label }
}

export const payTable: Table<PayLogRow> = {
  columns: ['时间', '选项', '数量', '结果'],
  widths: '1.3fr 1fr 1fr 1fr',
  cells: (r) => [{ text: time(r.time) }, { text: textOf(r.channelName) }, { text: amount(r.tprice) }, payStatus(r.status)],
}

export const mallTable: Table<MallLogRow> = {
  columns: ['时间', '饰品名称', '订单号', '支付', '备注'],
  widths: '1.1fr 1.5fr 1.3fr 0.9fr 0.9fr',
  cells: (r) => [
    { text: time(r.createdTime) },
    { text: textOf(r.gameProduct?.itemName) },
    { text: textOf(r.uuid), code: true },
    { text: amount(r.tprice), colour: PRIMARY },
    { text: textOf(r.memo) },
  ],
}

export const balanceTable: Table<BalanceRow> = {
  columns: ['时间', '类型', '描述', '数量', '余额'],
  widths: '1.1fr 0.6fr 1.5fr 1fr 1fr',
  cells: (r) => {
    const { type, amount: sum } = balanceCells(r)
    return [{ text: time(r.createdTime) }, type, describe(r), sum, { text: amount(r.balance) }]
  },
}

export const rewardTable: Table<RewardRow> = {
  columns: ['领取时间', '领取金额', '累计领取'],
  widths: '1fr 1fr 1fr',
  centred: true,
  cells: (r) => [{ text: time(r.createdTime) }, { text: amount(r.tprice) }, { text: amount(r.incomeSummary) }],
}

/** The tables, by tab. */
export const TABLES = [payTable, mallTable, balanceTable, rewardTable] as unknown as Table<Record<string, unknown>>[]

/** The tab a screen address names (`type`), 0 when it names none of the four. */
export function tabOf(query: unknown): number {
  const n = parseInt(String(query ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}
