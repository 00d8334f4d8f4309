/*
 * Checks the pure rules behind the giveaway screens without mounting anything: how coin rows
 * become shares, which messages a form gets, what the creation request contains, what a room's
 * button says and how the details are totalled. Form amounts and counts go in as the typed
 * strings, while prize totals come out as text with two decimals. Most rules are held in tables,
 * one named row per combination.
 */
import { describe, it, expect } from 'vitest'
import {
  allocatedTotal,
  allocationList,
  cardButton,
  createRequest,
  emptyRollInfo,
  footerButton,
  loadDetail,
  localToIso,
  prizeTotal,
  rollFormMessages,
  SHARE_LIMIT,
} from '@/pages/roll/components/roll-rules'
import type { RollDetail } from '@/services/roll'

describe('coin shares', () => {
  it('lists each row\'s amount once per winner and totals them', () => {
    // Two winners at 10 and one at 5 make three shares, and 10 + 10 + 5 is 25. The shares stay
    // strings, while their total is a number.
    const list = allocationList([{ price: '10', count: '2' }, { price: '5', count: '1' }])
    expect(list).toEqual(['10', '10', '5'])
    expect(allocatedTotal(list)).toBe(25)
  })

  it.each([
    ['an empty count', ''],
    ['a count of 0', '0'],
    ['a count that is no number', 'x'],
  ])('adds nothing for %s', (_, count) => {
    expect(allocationList([{ price: '10', count }])).toEqual([])
  })

  it('stops growing past what a room can hold, so a huge count cannot exhaust memory', () => {
    // An oversized count is not rejected; the list is cut and ends up exactly SHARE_LIMIT long.
    expect(allocationList([{ price: '1', count: '1000000000' }])).toHaveLength(SHARE_LIMIT)
  })
})

describe('the form\'s checks', () => {
  // The base form only just passes: its shares add up to 25 and so does the balance. The row with
  // a balance of 24 is the first value that fails.
  const valid = { name: '房间', startTime: '2026-06-01 10:00', endTime: '2026-06-02 10:00', selected: 0, priceList: ['10', '10', '5'], balance: 25 }
  // Each row overrides a few members of the valid form. A name of blanks counts as empty, and a
  // missing time gets the same message as a wrong order.
  it.each<[string, Partial<typeof valid>, string[]]>([
    ['a valid form', {}, []],
    ['an empty name', { name: ' ' }, ['房间名称不能为空']],
    ['equal times', { endTime: '2026-06-01 10:00' }, ['开始时间必须小于结束时间']],
    ['an empty start', { startTime: '' }, ['开始时间必须小于结束时间']],
    ['an empty end', { endTime: '' }, ['开始时间必须小于结束时间']],
    ['a short balance', { balance: 24 }, ['分配金额不能大于余额']],
    ['nothing to give, whatever the balance', { priceList: [], balance: 0 }, ['道具和T币分配至少选择一种']],
    ['an item alone', { priceList: [], selected: 1, balance: 0 }, []],
    ['everything wrong, in order', { name: '', startTime: '', priceList: [] }, ['房间名称不能为空', '开始时间必须小于结束时间', '道具和T币分配至少选择一种']],
  ])('%s', (_, change, messages) => {
    expect(rollFormMessages({ ...valid, ...change })).toEqual(messages)
  })
})

describe('the creation request', () => {
  // The level and recharge texts are filled in for both requests, which shows that the toggle
  // decides and not the text.
  const info = { ...emptyRollInfo(), name: 'n', memo: 'm', startTime: '2026-06-01 10:00', endTime: '2026-06-01 12:30', password: 'p', minLevel: '3', minRecharge: '50' }
  it('sends a condition only with its toggle on, and the times as ISO dates in UTC', () => {
    const off = createRequest(info, { level: false, recharge: false, subUser: false }, ['a'], ['1'])
    // toEqual treats a key set to undefined like a missing one, so either form passes for the two
    // conditions. lowerJoin is different: it is present in both cases, as 0 or 1.
    expect(off).toEqual({
      name: 'n', memo: 'm', password: 'p', lowerJoin: 0, packageUuids: ['a'], priceList: ['1'],
      startTime: new Date(2026, 5, 1, 10, 0).toISOString(), endTime: new Date(2026, 5, 1, 12, 30).toISOString(),
    })
    // The expected times above are built from local parts, so the comparison does not depend on
    // the machine's time zone. The pattern adds that the text is in UTC with seconds at zero.
    expect(off.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/)
    const on = createRequest(info, { level: true, recharge: true, subUser: true }, [], [])
    expect(on).toMatchObject({ minLevel: '3', minRecharge: '50', lowerJoin: 1 })
    // An empty time stays empty; calling toISOString on an invalid Date would throw.
    expect(localToIso('')).toBe('')
  })
})

describe('a room\'s button', () => {
  // The two labels differ only for a joined room that is not open: the card keeps to the status,
  // while the details say 已加入.
  it.each([
    [{ status: 0 }, '暂未开始', '暂未开始'],
    [{ status: 1 }, '加入房间', '加入房间'],
    [{ status: 1, join: true, needPass: true }, '已加入', '已加入'],
    [{ status: 2 }, '已结束', '已结束'],
    [{ status: 2, join: true }, '已结束', '已加入'],
    [{ status: 0, join: true }, '暂未开始', '已加入'],
  ])('%j reads "%s" on the card and "%s" on the details', (room, card, footer) => {
    expect(cardButton(room).label).toBe(card)
    expect(footerButton(room).label).toBe(footer)
  })

  it('shows the lock only on an open room with a password the user has not joined; only that joins', () => {
    expect(cardButton({ status: 1, needPass: true })).toMatchObject({ lock: true })
    expect(footerButton({ status: 1, needPass: true })).toMatchObject({ lock: true, joins: true })
    // Having joined outranks the password, so both the lock and the join action disappear.
    expect(footerButton({ status: 1, join: true, needPass: true })).toMatchObject({ lock: false, joins: false })
    expect([0, 2].map((status) => footerButton({ status }).joins)).toEqual([false, false])
    expect(footerButton({ status: 2 }).ended).toBe(true)
  })
})

describe('the details\' totals', () => {
  const room = (more: Partial<RollDetail>): RollDetail => ({ uuid: 'r', name: 'r', prizeTime: 0, status: 1, ...more })
  it('writes two decimals and sums exactly', () => {
    expect(loadDetail(room({ rollPrizeList: [{ type: 1, price: 12 }] })).allPrice).toBe('12.00')
    // As plain numbers 0.1 + 0.2 gives 0.30000000000000004, which is why the total is returned as
    // formatted text.
    expect(prizeTotal([{ type: 2, price: 0.1 }, { type: 2, price: 0.2 }])).toBe('0.30')
  })

  it('takes missing members as none, and counts only the winners of an ended room', () => {
    // Lists that are null become empty arrays, which the screen can loop over without a check; the
    // absent prize list totals 0.00.
    const open = loadDetail(room({ joinMember: null, prizeMember: null }))
    expect([open.datas.joinMember, open.datas.prizeMember, open.allPrice]).toEqual([[], [], '0.00'])
    // allResultPrice adds up what the winners received, while allPrice covers the pool. Here b has
    // no prize and drops out, leaving 0.1 + 0.2.
    const ended = loadDetail(room({
      status: 2,
      prizeMember: [{ userName: 'a', prize: { type: 2, price: 0.1 } }, { userName: 'b', prize: null }, { userName: 'c', prize: { type: 1, price: 0.2 } }],
    }))
    expect(ended.datas.prizeMember.map((m) => m.userName)).toEqual(['a', 'c'])
    expect(ended.allResultPrice).toBe('0.30')
  })
})
