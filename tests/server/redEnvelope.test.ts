// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { balanceOf, SECOND, startServer, type TestServer, type UserInfo } from './helpers'

interface Activity {
  id: number
  name: string
  prizeAllCount: number
  prizeDrawCount: number
  payMinPrice: number | null
  superName: string | null
  startTime: number
  endTime: number
  /**
   * Reads 1 once the session's user has claimed the packet, and 0 for another user or a request
   * with no token.
   */
  distribute: number
}

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const DAY = 86_400_000
/**
 * The page of 1000 lets a test compare total with list.length directly. The extra fields are
 * spread last, so a caller can replace the default status 2 or the empty userUuid.
 */
const search = async (token?: string, extra: Record<string, unknown> = {}) =>
  (await s.call<{ list: Activity[]; total: number }>('POST', 'red/envelope/search', { token, body: { pageIndex: 1, pageSize: 1000, status: 2, userUuid: '', ...extra } })).body.data
/**
 * Although it is a GET, this performs the claim and changes state: balance, ledger and draw count.
 * data.price is read only after a success.
 */
const get = (token: string, code: string) => s.call<{ price: number }>('GET', 'red/envelope/get', { token, query: { code } })
/**
 * The cast hides a miss: an unknown name gives undefined, and the test fails when it reads a field
 * of it.
 */
const activity = async (token: string, name: string) => (await search(token)).list.find((a) => a.name === name) as Activity
/**
 * Credits through the wallet inside a transaction, as a ledger entry of kind 'recharge', which is
 * what the recharge conditions count. Coins become cents here: 60 turns into 6000.
 */
const recharge = (phone: string, tprice: number) =>
  s.app.ctx.tx(async () => s.app.ctx.wallet.credit(Number((await s.app.db.get('SELECT id FROM users WHERE phone = ?', phone))?.id), Math.round(tprice * 100), 'recharge', '充值'))

describe('red-packet activities', () => {
  it('lists those under way; the marks are the session user\'s whatever userUuid says', async () => {
    const demo = await s.login()
    const other = await s.login(SECOND.phone, SECOND.password)
    const { list, total } = await search(demo)
    expect(total).toBe(list.length)
    expect(list.map((a) => a.name)).not.toContain('春节红包')
    const t = s.clock.now()
    // The start is inclusive and the end exclusive, so an activity ending exactly now must already
    // be gone from this list.
    expect(list.every((a) => a.startTime <= t && a.endTime > t)).toBe(true)
    expect(list.find((a) => a.name === '推广专属红包')).toMatchObject({ superName: '开箱达人', payMinPrice: null })
    expect(list.find((a) => a.name === '限量秒杀红包')).toMatchObject({ prizeAllCount: 5, prizeDrawCount: 5 })
    expect((await search(undefined, { status: 3 })).list.map((a) => a.name)).toEqual(['春节红包'])

    expect((await get(demo, 'qelvyn888')).body.isSuccess).toBe(true)
    const me = (await s.call<UserInfo>('GET', 'account/info', { token: demo })).body.data
    // Sends demo's uuid in each request and varies only the token, so a server that trusted
    // userUuid would answer 1 three times instead of 1, 0, 0.
    const mark = async (token?: string) => (await search(token, { userUuid: me.uuid })).list.find((a) => a.name === '新人见面礼')?.distribute
    expect([await mark(demo), await mark(other), await mark()]).toEqual([1, 0, 0])
  })
})

describe('claiming a red packet', () => {
  it('credits one amount in range once per user, whatever the letter case, and shows it first among the claims', async () => {
    const demo = await s.login()
    const balance = await balanceOf(s, demo)
    const before = await activity(demo, '新人见面礼')
    // Both spellings of one code are sent at the same time, so the once-per-user rule has to hold
    // under a race. Either request may win, which is why the winner is searched for and the
    // messages are sorted before comparing.
    const [a, b] = await Promise.all([get(demo, 'QELVYN888'), get(demo, ' qelvyn888 ')])
    const won = [a, b].find((r) => r.body.isSuccess)!.body.data.price
    expect([a, b].map((r) => r.body.resultMsg).sort()).toEqual(['您已领取过该红包', '领取成功'].sort())
    expect(won).toBeGreaterThanOrEqual(0.5)
    expect(won).toBeLessThanOrEqual(2.88)
    expect(await balanceOf(s, demo)).toBeCloseTo(balance + won, 2)
    // One row proves the losing request booked nothing. The price is rounded on its way back to
    // cents because a float product can fall short: 1.15 * 100 gives 114.99999999999999, not 115.
    expect((await s.app.db.get("SELECT COUNT(*) AS n, SUM(delta_cents) AS c FROM balance_log WHERE kind = 'redpacket' AND user_id = (SELECT id FROM users WHERE phone = '13800138000')")))
      .toEqual({ n: 1, c: Math.round(won * 100) })
    expect((await activity(demo, '新人见面礼')).prizeDrawCount).toBe(before.prizeDrawCount + 1)
    const claims = (await s.call<{ userName: string; price: number; createdTime: number }[]>('GET', 'red/envelope/prize')).body.data
    // The exact time matches because the test does not move the server clock between the claim and
    // this check.
    expect(claims[0]).toMatchObject({ userName: '开箱达人', price: won, createdTime: s.clock.now() })
  })

  it('holds the conditions: the recharge, the inviter, the count left and the dates', async () => {
    const demo = await s.login()
    const second = await s.login(SECOND.phone, SECOND.password)
    expect((await get(demo, 'nope')).body.resultMsg).toBe('红包口令不存在')
    // Demo is 开箱达人 himself, and the inviter does not count as his own subordinate.
    expect((await get(demo, 'kaixiang')).body.resultMsg).toBe('该红包仅限用户（开箱达人）的下级领取')
    expect((await get(second, 'kaixiang')).body.isSuccess).toBe(true)
    expect((await get(demo, 'miaosha')).body.resultMsg).toBe('红包已被抢完')
    expect((await get(demo, 'chunjie')).body.resultMsg).toBe('活动已结束')

    expect((await get(demo, 'chongzhi')).body.resultMsg).toBe('未满足参与条件：活动期间充值需达到100T币')
    // Two recharges add up to exactly the 100 asked for, so the condition works on the sum and the
    // limit itself is enough.
    await recharge('13800138000', 60)
    await recharge('13800138000', 40)
    expect((await get(demo, 'chongzhi')).body.isSuccess).toBe(true)
    // both conditions: demo's recruit who recharged enough
    expect((await get(second, 'zhoumo')).body.resultMsg).toMatch(/^未满足参与条件/)
    // Nothing but the recharge changes between the refusal above and the success below, so the
    // inviter condition was already met.
    await recharge(SECOND.phone, 50)
    expect((await get(second, 'zhoumo')).body.isSuccess).toBe(true)

    s.clock.jump(31 * DAY)
    // sessions do not last a month: sign in again
    const later = await s.login(SECOND.phone, SECOND.password)
    expect((await get(later, 'qelvyn888')).body.resultMsg).toBe('活动已结束')
  })

  it('rests a user after ten wrong passwords in ten minutes, the right one included', async () => {
    const demo = await s.login()
    // The tenth guess still gets the ordinary answer; the pause shows from the eleventh request
    // on, before the code is judged.
    for (let i = 0; i < 10; i++) expect((await get(demo, `guess${i}`)).body.resultMsg).toBe('红包口令不存在')
    expect((await get(demo, 'qelvyn888')).body.resultMsg).toBe('尝试次数过多，请稍后再试')
    const other = await s.login(SECOND.phone, SECOND.password)
    // The count belongs to the user, so a second account can claim while demo is resting.
    expect((await get(other, 'qelvyn888')).body.isSuccess).toBe(true)
    // One millisecond past the ten minutes, so all ten guesses have left the window.
    s.clock.advance(10 * 60_000 + 1)
    expect((await get(demo, 'qelvyn888')).body.isSuccess).toBe(true)
  })
})
