/*
 * Mounts the backpack tab over mocked services and follows picks from the cards to the footer and
 * on to the exchange request. Each test signs in a user, opens the tab with a fixed list, clicks
 * cards and reads the footer, which is absent when nothing is picked. Replacing the list answer
 * before a new choice of game or before an exchange is answered decides what the next reload
 * finds.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MoneyResult as Result } from '@/services/result'
import type { PacksackItem, PageOf } from '@/services/product'
import '../inventory-mocks'
import { fetchPacksackList, convert } from '@/services/product'
import Knapsack from '@/pages/knapsack/index.vue'
import { gameList } from '@/utils/games'
import { chooseGame, resetChosenGame } from '@/app/game'
import { item, ok, deferred, signedIn } from '../inventory-fixtures'
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
describe('backpack tab', () => {
  // Every reply holds new copies of the rows, so a pick that survives a reload cannot have been
  // matched by object identity.
  const listOf = (rows: PacksackItem[]) => Promise.resolve(ok<PageOf<PacksackItem>>({ list: rows.map((r) => ({ ...r })) }))
  // Queried again on each call, because a reload can replace the elements.
  const cards = () => wrapper!.findAll('.k-item')
  const footer = () => wrapper!.find('.app-footer')

  beforeEach(() => {
    signedIn()
    resetChosenGame()
  })

  async function open(rows: PacksackItem[]) {
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf(rows))
    // Attached to the document because the messages are looked for in the body, not inside the
    // wrapper.
    wrapper = mount(Knapsack, { attachTo: document.body })
    await flushPromises()
    chooseGame(gameList()[0])
    await flushPromises()
  }

  it('a reload for another game drops the picks, so nothing hidden can be exchanged', async () => {
    await open([item('a', { tprice: 1.5 }), item('b', { tprice: 2 })])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    expect(footer().text()).toContain('3.50')
    expect(footer().text()).toContain('取回2个饰品')

    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([item('d')]))
    chooseGame(gameList()[1])
    await flushPromises()
    // The last request is the one made by the second choice; it starts again at page 1.
    expect(vi.mocked(fetchPacksackList).mock.calls.at(-1)![0]).toMatchObject({ appId: gameList()[1].id, pageIndex: 1, pageSize: 100 })
    expect(footer().exists()).toBe(false)
    expect(cards().map((c) => c.attributes('aria-checked'))).toEqual(['false'])
  })

  it('a reload of the same game keeps the picks that are still there', async () => {
    await open([item('a'), item('b')])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([item('b')]))
    chooseGame(gameList()[0])
    await flushPromises()
    expect(footer().text()).toContain('取回1个饰品')
    // The right button sends way 1 and the left one way 2; only the pick still listed, b, goes
    // into the request.
    vi.mocked(convert).mockResolvedValue(ok(null))
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    expect(vi.mocked(convert).mock.calls[0][0]).toEqual({ packUuids: ['b'], way: 1 })
  })

  it('sends one exchange at a time and reports the total shown before the call', async () => {
    await open([item('a', { tprice: 1.5 }), item('b', { tprice: 2 })])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    // Holds the first exchange open while both buttons are tapped again, so the single call proves
    // that a running exchange blocks either way.
    const answer = deferred<Result<{ tprice: number } | null>>()
    vi.mocked(convert).mockReturnValue(answer.promise)
    const left = footer().find('.app-footer__half--left [role="button"]')
    await left.trigger('click')
    await left.trigger('click')
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    expect(convert).toHaveBeenCalledTimes(1)
    expect(vi.mocked(convert).mock.calls[0][0]).toEqual({ packUuids: ['a', 'b'], way: 2 })
    // The list is emptied before the answer arrives, so the reload that follows leaves no card and
    // no footer.
    vi.mocked(fetchPacksackList).mockImplementation(() => listOf([]))
    answer.resolve(ok({ tprice: 3.5 }))
    await flushPromises()
    expect(document.body.textContent).toContain('你已兑换成功，获得3.50币～')
    expect(footer().exists()).toBe(false)
  })

  it('a refused retrieval bans the named item until it is deselected', async () => {
    await open([item('a'), item('b')])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    // The braces carry the uuid of the refused item; the text shown to the user must come without
    // them.
    vi.mocked(convert).mockResolvedValue({ ok: false, message: '{b}该饰品暂时无法取回' })
    await footer().find('.app-footer__half--right [role="button"]').trigger('click')
    await flushPromises()
    expect(footer().text()).toContain('有限制取回饰品')
    expect(document.body.textContent).toContain('该饰品暂时无法取回')
    expect(document.body.textContent).not.toContain('{b}')
    // Deselecting b lifts the ban and leaves a as the only pick, hence the count of 1.
    await cards()[1].trigger('click')
    expect(footer().text()).toContain('取回1个饰品')
  })
})
