/*
 * Mounts the bills screen and follows its paging through the requests it sends and the rows it
 * draws. The query picks the first ledger; tab taps, reaching the bottom and pulling down then
 * decide which page is asked for next. Page events are fired by hand on the harness's current
 * screen, each followed by a wait for the answer.
 */
import { describe, it, expect } from 'vitest'
import { fire } from '@/runtime/page'
import Bill from '@/pages/bill/bill.vue'
import { sent, answers, answered, envelope, openScreen, screen, type Sent } from '../auth/harness'

/**
 * Memos are numbered from `from`, so rows(5, 30) gives #30 to #34 and a row's page can be told
 * from its text.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ createdTime: 1_780_000_000_000, type: 2, kind: 'recharge', memo: `#${from + i}`, tprice: 1, balance: from + i }))
const asked = () => sent.map((s) => s.url.replace(/\?.*$/, ''))
/**
 * The page number sits in the query or in the posted body. Without a ? the query part is empty,
 * get returns null and the body is read.
 */
const pageOf = (s: Sent) => Number(new URLSearchParams(s.url.split('?')[1]).get('pageIndex') ?? s.data.pageIndex)

async function open(query: Record<string, string> = {}) {
  const w = await openScreen(Bill, '/pages/bill/bill', query)
  // The harness fires load alone, so ready is added here, followed by another wait for whatever it
  // may have asked.
  fire(screen, 'ready')
  await answered()
  return w
}
const selected = (w: Awaited<ReturnType<typeof open>>) => w.get('[role="tab"][aria-selected="true"]').text()

describe('the bills', () => {
  it('opens on the tab the query names, loading that ledger first', async () => {
    answers['bill/balance/list'] = () => envelope(true, '', { list: rows(2) })
    const w = await open({ type: '2' })
    expect(selected(w)).toBe('余额流水')
    expect(asked()).toEqual(['bill/balance/list'])
    expect(w.findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['时间', '类型', '描述', '数量', '余额'])
    // Two records and the header, which counts as a row too.
    expect(w.findAll('.bill__row')).toHaveLength(3)
  })

  it('without a type: the recharges, posted; an empty ledger has no header', async () => {
    answers['pay/log'] = () => envelope(true, '', { list: [] })
    const w = await open()
    expect(selected(w)).toBe('充值流水')
    expect(sent[0]).toMatchObject({ url: 'pay/log', method: 'POST', data: { pageIndex: 1, pageSize: 30 } })
    expect(w.find('[role="columnheader"]').exists()).toBe(false)
    expect(w.text()).toContain('没有找到数据~')
  })

  it('a tab change loads page 1 of its ledger, whose rows replace the shown ones; the bottom asks for more of full pages only', async () => {
    // Page 1 comes full with 30 rows, page 2 with just 5, which marks the end of the ledger.
    answers['bill/balance/list'] = (s) => envelope(true, '', { list: pageOf(s) === 1 ? rows(30) : rows(5, 30) })
    answers['bill/mall/log'] = () => envelope(true, '', { list: [{ createdTime: 1, gameProduct: { itemName: 'AWP' }, uuid: 'u', tprice: 2, memo: '商城购买' }] })
    const w = await open({ type: '2' })
    fire(screen, 'reachBottom')
    await answered()
    // 30 + 5 records + 1 header.
    expect(w.findAll('.bill__row')).toHaveLength(36)
    fire(screen, 'reachBottom')
    await answered()
    // The second reach of the bottom asked for nothing, because page 2 was not full.
    expect(sent.filter((s) => s.url.startsWith('bill/balance/list')).map(pageOf)).toEqual([1, 2])

    await w.findAll('[role="tab"]')[1].trigger('click')
    await answered()
    expect(sent.at(-1)!.url).toBe('bill/mall/log?pageIndex=1&pageSize=30')
    expect(w.findAll('.bill__row')).toHaveLength(2)
    expect(w.text()).toContain('AWP')
    // #0 was the first memo of the previous ledger, so its rows are gone rather than added to.
    expect(w.text()).not.toContain('#0')

    // pull-down reloads the shown ledger from page 1
    fire(screen, 'pullDownRefresh')
    await answered()
    expect(sent.at(-1)!.url).toBe('bill/mall/log?pageIndex=1&pageSize=30')
  })

  it('a refused page leaves the table as it was', async () => {
    // Read anew at each request, so flipping it turns the next answer into a refusal.
    let ok = true
    answers['bill/promotionReward/log'] = () => (ok ? envelope(true, '', { list: [{ createdTime: 1, tprice: 1, incomeSummary: 1 }] }) : envelope(false, '系统繁忙'))
    const w = await open({ type: '3' })
    ok = false
    fire(screen, 'pullDownRefresh')
    await answered()
    // The header and the one record loaded before the refusal.
    expect(w.findAll('.bill__row')).toHaveLength(2)
  })
})
