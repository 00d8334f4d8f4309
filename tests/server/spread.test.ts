// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { balanceOf, inboxCode, SECOND, startServer, type TestServer, type UserInfo } from './helpers'
import { spreadLevel } from '../../server/lib/spread.js'

/**
 * Amounts here are in whole currency units, not cents. commissionScale is a fraction (0.03), while
 * the scale of a CommissionRow is a percentage (3). commissionPrice is what is still open to
 * claim, the referral reward included, and goes back to 0 after a claim.
 */
interface SpreadInfo {
  underMembers: { userName: string; createdTime: number; headIcon: string }[] | null
  spreadLevel: number
  commissionScale: number
  referralReward: number
  commissionPrice: number
}
interface CommissionRow { payUserUuid: string; tprice: number; scale: number; commission: number; createdTime: number }

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const info = async (token: string) => (await s.call<SpreadInfo>('GET', 'account/spread/info', { token })).body.data
/**
 * A GET that changes data: it moves the open amount to the balance.
 */
const claim = (token: string) => s.call<{ tprice: number }>('GET', 'account/update/receiveAwardTPrice', { token })
const changeCode = (token: string, invitationCode: string) => s.call('PUT', 'account/update/invitationCode', { token, body: { invitationCode } })
/**
 * The API names users by uuid, but the wallet books by the numeric id. An unknown uuid gives NaN.
 */
const idOf = async (uuid: string) => Number((await s.app.db.get('SELECT id FROM users WHERE uuid = ?', uuid))?.id)
/** A paid recharge as the wallet area books it. */
const recharge = (userId: number, tprice: number) => s.app.ctx.tx(() => s.app.ctx.wallet.credit(userId, Math.round(tprice * 100), 'recharge', '充值'))
/**
 * Without COALESCE the sum over no rows would be null instead of 0.
 */
const ledger = (kind: string) => s.app.db.get('SELECT COUNT(*) AS n, COALESCE(SUM(delta_cents), 0) AS cents FROM balance_log WHERE kind = ?', kind)

/**
 * The code has to be sent before it can be read from the inbox. The answer is returned unchecked
 * because some callers expect a refusal; an empty invitationCode registers without an inviter.
 */
async function register(phone: string, invitationCode: string) {
  await s.call('POST', 'account/send/code/register', { body: { type: 1, phone } })
  return s.call<UserInfo>('POST', 'account/register', { body: { type: 1, phone, code: await inboxCode(s, phone), password: 'secret1', invitationCode } })
}

describe('promotion levels', () => {
  it('follow what the recruits recharged in all, by the level table', () => {
    // Cents recharged in all, then level and percentage. The pairs 999/1000 and 19999/20000 stand
    // on both sides of a step: 10.00 in all already counts as level 1, 9.99 does not.
    const cases: [cents: number, level: number, scale: number][] = [[0, 0, 1], [999, 0, 1], [1000, 1, 3], [19999, 1, 3], [20000, 2, 4], [50000, 3, 5]]
    for (const [cents, level, scale] of cases) expect(spreadLevel(cents), String(cents)).toMatchObject({ level, scale })
  })
})

describe('the downline and its commissions', () => {
  it('lists a recruit at once; each recharge earns the rate of the level it reaches, the referral reward once', async () => {
    const demo = await s.login()
    const before = await info(demo)
    const joined = await register('13612340001', 'qelvyn')
    expect(joined.body.isSuccess).toBe(true)
    const after = await info(demo)
    // underMembers is null, not an empty list, for a user without recruits, hence the fallback to
    // 0.
    expect(after.underMembers?.length).toBe((before.underMembers?.length ?? 0) + 1)
    expect(after.underMembers?.[0].userName).toBe(joined.body.data.userName)
    // Joining by itself earns the inviter nothing; commissions come from recharges.
    expect(after.commissionPrice).toBe(before.commissionPrice)

    // a fresh inviter of its own, so the level steps are easy to follow
    const inviter = joined.body.data
    const recruit = (await register('13612340002', inviter.invitationCode)).body.data
    const token = inviter.token as string
    expect(await info(token)).toMatchObject({ spreadLevel: 0, commissionScale: 0.01, commissionPrice: 0, referralReward: 0 })
    await recharge(await idOf(recruit.uuid), 6) // 6 in all: level 0, 1 %
    await recharge(await idOf(recruit.uuid), 30) // 36: level 1, 3 %
    // The second recharge brings the total to 3600 cents, past the step at 1000, and earns 3 % on
    // its whole 30: 0.90. The first keeps its 1 % of 6: 0.06. One reward of 0.50 for the recruit,
    // not one per recharge, makes 1.46.
    expect(await info(token)).toMatchObject({ spreadLevel: 1, commissionScale: 0.03, referralReward: 0.5, commissionPrice: 0.06 + 0.9 + 0.5 })
    const log = (await s.call<{ list: CommissionRow[]; total: number }>('GET', 'bill/commission/log', { token, query: { pageIndex: 1, pageSize: 10 } })).body.data
    // The referral reward is no row of this log, so two recharges give two rows, newest first.
    expect(log.total).toBe(2)
    expect(log.list.map((r) => [r.payUserUuid, r.tprice, r.scale, r.commission])).toEqual([
      [recruit.uuid, 30, 3, 0.9],
      [recruit.uuid, 6, 1, 0.06],
    ])
    // a recharge of someone nobody invited earns nothing
    await recharge(await idOf(inviter.uuid), 100)
    // The inviter's own recharge adds nothing to its own commissions, which stay at 1.46.
    expect((await info(token)).commissionPrice).toBeCloseTo(1.46, 2)
  })

  it('shows null for a user without recruits', async () => {
    const joined = await register('13612340003', '')
    expect(await info(joined.body.data.token as string)).toEqual({ underMembers: null, spreadLevel: 0, commissionScale: 0.01, referralReward: 0, commissionPrice: 0 })
  })

  it('a claim credits everything open exactly once, also when two arrive together', async () => {
    const demo = await s.login()
    const open = (await info(demo)).commissionPrice
    // The demo account starts with something to claim; with 0 open, both claims would be refused.
    expect(open).toBeGreaterThan(0)
    const balance = await balanceOf(s, demo)
    // Both are sent before either is answered, so they compete for the same open amount.
    const [a, b] = await Promise.all([claim(demo), claim(demo)])
    // Either may win. The default sort compares as strings and puts false before true, so the
    // order of arrival does not matter.
    expect([a.body.isSuccess, b.body.isSuccess].sort()).toEqual([false, true])
    expect([a, b].find((r) => !r.body.isSuccess)?.body.resultMsg).toBe('暂无可领取奖励')
    expect(await balanceOf(s, demo)).toBeCloseTo(balance + open, 2)
    // A claim books commissions and rewards under two kinds, in cents, which together must equal
    // the open amount. Math.round removes the floating-point remainder of the multiplication.
    expect(Number((await ledger('commission')).cents) + Number((await ledger('referral')).cents)).toBe(Math.round(open * 100))
    expect((await ledger('referral')).n).toBe(1)
    expect((await info(demo)).commissionPrice).toBe(0)
    // what a recruit recharges later can be claimed again
    await recharge(await idOf((await s.call<UserInfo>('GET', 'account/info', { token: await s.login(SECOND.phone, SECOND.password) })).body.data.uuid), 10)
    // 4 % of 10 is 0.40, the rate of level 2, since the demo account's recruits have recharged
    // more before; the other 0.50 is the referral reward.
    expect((await info(demo)).commissionPrice).toBeCloseTo(0.4 + 0.5, 2)
    expect((await claim(demo)).body.isSuccess).toBe(true)
  })
})

describe('changing the promotion code', () => {
  it('refuses codes that break the rule, and the change stays open', async () => {
    const demo = await s.login()
    // Two characters are too few and nine too many; then a space, an underscore, characters
    // outside the Latin alphabet, and nothing at all.
    for (const code of ['ab', 'abcdefghi', 'ab c', 'ab_1', '推广码1', '']) {
      expect((await changeCode(demo, code)).body, code).toMatchObject({ isSuccess: false, resultMsg: '推广码输入错误，请重新输入' })
    }
    // Three characters are enough, and the six refusals above have not used up the one change a
    // user has.
    expect((await changeCode(demo, 'aB3')).body.isSuccess).toBe(true)
  })

  it('refuses a code in use in any case and the default code; accepts one change, after which the old code is dead', async () => {
    const token = await s.login(SECOND.phone, SECOND.password)
    expect((await changeCode(token, 'qelvyn')).body.resultMsg).toBe('该推广码已被使用')
    expect((await changeCode(token, 'QLVR1')).body.resultMsg).toBe('该推广码已被使用')
    // Mixed case is accepted and stored in capitals, which is why the answer says KX9.
    const r = await changeCode(token, 'Kx9')
    expect(r.body).toMatchObject({ isSuccess: true, resultMsg: '推广码已修改为 KX9' })
    const me = (await s.call<UserInfo>('GET', 'account/info', { token })).body.data
    expect(me).toMatchObject({ invitationCode: 'KX9', isUpdateInvitationCode: true })
    // Eight digits no one else uses, so the refusal is for the change already made.
    expect((await changeCode(token, '12345678')).body.resultMsg).toBe('每位用户仅可修改一次推广码')

    // The code this user had before the change: it no longer leads to an inviter, and the
    // registration fails.
    expect((await register('13612340004', 'QLV5PB')).body.resultMsg).toBe('邀请码不存在')
    // Typed in small letters, the code still finds KX9.
    const joined = await register('13612340005', 'kx9')
    expect(joined.body.isSuccess).toBe(true)
    expect((await info(token)).underMembers?.map((m) => m.userName)).toEqual([joined.body.data.userName])
  })
})
