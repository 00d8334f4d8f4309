// The rules of coin purchase: the channels, the custom amount's cleaning, the goods a custom
// amount is bought under, the card code's length and the coin picture of each package.

/** 1 recharge card, 2 Alipay, 3 WeChat Pay, 4 the aggregated QR channel. */
export type ChannelType = 1 | 2 | 3 | 4

export interface Channel {
  name: string
  picture: string
  hot: boolean
  type: ChannelType
}

/** The channel screen's rows, in this order. */
export const CHANNELS: readonly Channel[] = [
  { name: '支付宝', picture: 'zhifubao@3x.png', hot: true, type: 2 },
  { name: '微信支付', picture: 'weixin@3x.png', hot: false, type: 3 },
  { name: '充值卡', picture: 'zhongchika@3x.png', hot: false, type: 1 },
  { name: '聚合', picture: 'juhezhifu@3x.png', hot: false, type: 4 },
]

/** The purchase screen's name of each channel (the QR popup's title). */
export const TYPE_LIST: readonly { type: ChannelType; name: string }[] = [
  { type: 2, name: '支付宝支付' },
  { type: 3, name: '微信支付' },
  { type: 1, name: '充值卡兑换' },
  { type: 4, name: '聚合支付' },
]

/** The channel named by the screen's query, read as a whole number (NaN when it is none). */
export function channelOf(query: unknown): number {
  const n = parseInt(String(query ?? ''), 10)
  return Number.isFinite(n) ? n : NaN
}

/** Position of the channel in TYPE_LIST, 0 when it is not there. */
export function typeIndexOf(type: number): number {
  const i = TYPE_LIST.findIndex((t) => t.type === type)
  return i < 0 ? 0 : i
}

/** A custom amount is bought under a fixed goods of its channel. */
const CUSTOM_GOODS: Record<number, number> = { 2: 61, 3: 62, 4: 63 }

export function customGoodsId(type: number): number | undefined {
  return CUSTOM_GOODS[type]
}

/**
 * The custom amount as typed, cleaned after each change: a "0" at the very start goes, then
 * everything that is not a digit (so "." too). One pass per change: "05" leaves "5", a lone
 * "0" leaves nothing, "1.5" leaves "15".
 */
export function cleanCustomAmount(text: string): string {
  return String(text ?? '').replace(/^0/, '').replace(/[^\d]/g, '')
}

/** Recharge cards carry codes of exactly this many characters. */
export const CDK_LENGTH = 18

export function cdkValid(cdk: string): boolean {
  return typeof cdk === 'string' && cdk.length === CDK_LENGTH
}

const COIN_PICTURES = ['coin1.d4c249a0@3x.png', 'coin5.d4d32276@3x.png', 'coin10.b55da9b1@3x.png', 'coin20.36a05f4c@3x.png']

/** The coin-stack picture of the package at `index`: bigger stacks further on, the last from the fourth on. */
export function coinPicture(index: number): string {
  return COIN_PICTURES[Math.min(Math.max(index, 0), COIN_PICTURES.length - 1)]
}

/** The QR picture of an aggregated order: `codeUrl` first, `payCode` when that is empty. */
export function qrPicture(order: { codeUrl?: unknown; payCode?: unknown } | null | undefined): string {
  const code = order?.codeUrl
  if (typeof code === 'string' && code) return code
  return typeof order?.payCode === 'string' ? order.payCode : ''
}
