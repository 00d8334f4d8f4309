// The rules of the promotion panel: the promotion code, the link that carries it, the level
// table, and how the figures are written.
import type { SpreadInfo } from '@/services/account'

/** Three to eight ASCII letters (either case) or digits. */
export const INVITATION_CODE_RULE = /^[A-Za-z0-9]{3,8}$/
export const CODE_ERROR = '推广码输入错误，请重新输入'

/** The red line under the code input: empty for a valid code. */
export function codeError(code: string): string {
  return INVITATION_CODE_RULE.test(code) ? '' : CODE_ERROR
}

/** The promotion link: the desktop site with the code in its query. */
export function promotionLink(pcUrl: string, code: string): string {
  return `${pcUrl}/#/?invitationCode=${encodeURIComponent(code)}`
}

/**
 * An address cut into the pieces a line may break between: after each "/", "?", "&", "=",
 * "#" and ".", so a wrapped link keeps its code and its host names whole.
 */
export function addressParts(address: string): string[] {
  return address.match(/[^/?&=#.]*(?:[/?&=#.]+|$)/g)?.filter(Boolean) ?? []
}

/** The level table, fixed in the app. */
export const PROMOTE_TABLE = [
  { level: 0, recharge: 1, rebate: '1%', reward: 0.5 },
  { level: 1, recharge: 10, rebate: '3%', reward: 0.5 },
  { level: 2, recharge: 200, rebate: '4%', reward: 0.5 },
  { level: 3, recharge: 500, rebate: '5%', reward: 0.5 },
] as const

export const PERIODS = ['今天', '7天', '30天', '全部'] as const

/**
 * A rate given as a fraction, in per cent as people write it: 0.07 gives "7" (not
 * 7.000000000000001), 0.055 "5.5"; anything that is no number gives "0".
 */
export function percentText(scale: unknown): string {
  const n = Number(scale)
  if (!Number.isFinite(n)) return '0'
  return String(Number((n * 100).toFixed(2)))
}

/** The figures of the panel. */
export function spreadFigures(datas: SpreadInfo) {
  return {
    members: Array.isArray(datas.underMembers) ? datas.underMembers.length : 0,
    level: typeof datas.spreadLevel === 'number' ? datas.spreadLevel : 0,
    rebate: `${percentText(datas.commissionScale)}%`,
  }
}

/** Only something to claim opens the claim overlay. */
export function canClaim(commissionPrice: unknown): boolean {
  return Number(commissionPrice) > 0
}
