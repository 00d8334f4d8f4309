// Every answer of an operation that moves the user's money names the balance after it, as
// the text `userInfo.tprice` would show, so the app never needs to ask again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARDS } from '../../server/db/seeds/wallet.js'
import { backpackOf, type Envelope, SECOND, startServer, type TestServer, type UserInfo } from './helpers'

/**
 * Runs each money operation once as the demo user and compares the `tprice` in its answer with the
 * balance read right afterwards. The operations are a table of named steps, each preparing what it
 * needs, such as a room to join or a finished task. The remaining tests cover an answer where no
 * money moved and a refusal, which must not carry the field.
 */
let s: TestServer
let demo: string
let second: string
beforeEach(async () => {
  s = await startServer()
  demo = await s.login()
  second = await s.login(SECOND.phone, SECOND.password)
})
afterEach(() => s.close())

/**
 * Formats the numeric balance as the operations do: 1000 becomes "1000.00", so both sides can be
 * compared as text.
 */
const shown = async (token: string) => (await s.call<UserInfo>('GET', 'account/info', { token })).body.data.tprice.toFixed(2)
/**
 * Sort type 1 lists the dearest first, so this finds the dearest item in stock below 100, well
 * within the demo user's 1000.
 */
const cheapShopItem = async () => {
  const r = await s.call<{ list: { uuid: string; tprice: number; quantity: number }[] }>('POST', 'product/list', { body: { appId: 730, sortType: 1, pageIndex: 1, pageSize: 100 } })
  return r.body.data.list.find((i) => i.quantity > 0 && i.tprice < 100)?.uuid
}

/**
 * `tprice` sits beside `data` in the envelope, not inside it, and it is optional because refusals
 * leave it out.
 */
type Step = (token: string) => Promise<{ body: Envelope & { tprice?: string } }>
/**
 * The table is built while the file loads, before a server exists. Steps must therefore touch `s`
 * and `second` only inside their functions.
 */
const cases: [string, Step][] = [
  ['opening a box', (t) => s.call('GET', 'buy/blind/box', { token: t, query: { boxId: 1, count: 3 } })],
  ['buying a shop item', async (t) => s.call('GET', `buy/product/${await cheapShopItem()}`, { token: t })],
  [
    'a lucky try',
    async (t) => {
      const [item] = (await s.call<{ uuid: string }[]>('POST', 'luck/product/search', { body: { pageIndex: 1, pageSize: 5, sort: 'asc' } })).body.data
      return s.call('GET', `buy/luck/product/${item.uuid}/0.5`, { token: t })
    },
  ],
  [
    'exchanging backpack items',
    async (t) => {
      // The first item that is neither frozen, being converted nor on its way out, since others
      // would be refused.
      const [item] = (await backpackOf(s, t)).filter((i) => i.freeze === 0 && i.convert === 0 && i.zbtStatus === 0)
      return s.call('POST', 'product/packsack/convert', { token: t, body: { packUuids: [item.uuid], way: 2 } })
    },
  ],
  ['creating a battle', (t) => s.call('POST', 'buy/pk/box', { token: t, body: { batchCount: 2, joinCount: 3, boxIds: [1, 4] } })],
  [
    'joining a battle',
    async (t) => {
      // The second user opens the room so that the demo user has one to join. A single box 4 at
      // 1.00 keeps it within that user's balance of 5.00.
      const made = await s.call<{ roomUuids: string[] }>('POST', 'buy/pk/box', { token: second, body: { batchCount: 1, joinCount: 3, boxIds: [4] } })
      return s.call('GET', `buy/pk/box/${made.body.data.roomUuids[0]}`, { token: t })
    },
  ],
  [
    'creating a Roll room',
    (t) => {
      // Times are taken from the server's clock, not from the machine's, so the room started a
      // minute ago and ends in ten minutes as the server sees it.
      const iso = (ms: number) => new Date(s.clock.now() + ms).toISOString()
      // No packages are offered, so the prices in `priceList` are what moves the creator's
      // balance.
      return s.call('POST', 'roll/create', {
        token: t,
        body: { name: '余额房', memo: '', startTime: iso(-60_000), endTime: iso(600_000), password: '', lowerJoin: 0, packageUuids: [], priceList: ['1.50', '2'] },
      })
    },
  ],
  ['claiming a red packet', (t) => s.call('GET', 'red/envelope/get', { token: t, query: { code: 'qelvyn888' } })],
  [
    'drawing a task reward',
    async (t) => {
      // Opening a box completes the daily task, whose reward can then be drawn. This opening also
      // costs money, so the balance in the final answer includes both movements.
      await s.call('GET', 'buy/blind/box', { token: t, query: { boxId: 1, count: 1 } })
      const bars = (await s.call<{ tasks: { taskName: string; userTaskUuid: string }[] }[]>('POST', 'welfare/task/show', { token: t })).body.data
      // Tasks come in groups, so they are flattened and the daily one is found by its name.
      const daily = bars.flatMap((b) => b.tasks).find((x) => x.taskName === '每日开箱')
      return s.call('POST', `welfare/task/drawaward/${daily?.userTaskUuid}`, { token: t })
    },
  ],
  ['redeeming a card', (t) => s.call('GET', `pay/convert/cdk/${DEMO_CARDS[0].code}`, { token: t })],
]

describe('money answers', () => {
  it.each(cases)('%s names the balance after it', async (_, step) => {
    const before = await shown(demo)
    const r = await step(demo)
    expect(r.body).toMatchObject({ resultMsg: expect.any(String), isSuccess: true })
    expect(r.body.tprice).toMatch(/^\d+\.\d{2}$/)
    // Text is compared with text, so an answer that is off by a cent or written as "12.5" fails.
    expect(r.body.tprice).toBe(await shown(demo))
    // and it is the balance that moved, not one read before the operation
    expect(r.body.tprice).not.toBe(before)
  })

  // Joining is free here, yet the answer still carries the field, so the app can treat it like the
  // others.
  it('names the balance also when nothing was paid: joining a Roll room', async () => {
    const rooms = (await s.call<{ list: { uuid: string; name: string }[] }>('GET', 'roll/list', { token: second, query: { pageIndex: 1, pageSize: 50 } })).body.data.list
    const open = rooms.find((r) => r.name === '新人见面礼')!
    const r = await s.call('GET', 'roll/join', { token: second, query: { uuid: open.uuid } })
    // The balance is fetched after the join has been answered, so this compares with the state
    // after the operation.
    expect(r.body).toMatchObject({ isSuccess: true, tprice: await shown(second) })
  })

  it('carries no balance on a refusal', async () => {
    const r = await s.call('GET', 'buy/blind/box', { token: second, query: { boxId: 9, count: 3 } })
    // `toEqual` rejects extra fields that have a value, so a `tprice` added to the refusal would
    // fail here. Three of box 9 cost more than the second user's 5.00.
    expect(r.body).toEqual({ isSuccess: false, resultMsg: '余额不足，请先充值', data: null })
  })
})
