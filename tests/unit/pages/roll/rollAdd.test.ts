/*
 * Drives the room creation form from its inputs to the createRoll request, and checks what the
 * screen does on a broken rule, a refusal and a success. openForm sets the backpack answer and
 * opens the screen; the tests then fill fields found by placeholder, set both times through
 * fillTimes and press 完成创建. Broken rules are read from the popup, server refusals from the toasts.
 * fillTimes only imitates the events of the time field, so that field is tested by itself at the
 * end, with its picker.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
vi.mock('@/services/roll', () => ({ createRoll: vi.fn() }))
vi.mock('@/services/product', () => ({ fetchPacksackList: vi.fn() }))
// The balance of 25 is the limit for the coin shares in the tests below. The afterEach here does
// not reset this mock, since its answer has to last for every test.
vi.mock('@/services/account', () => ({ getUserInfo: vi.fn(() => Promise.resolve({ ok: true, message: '', data: { uuid: 'me', tprice: 25 } })) }))
import { createRoll } from '@/services/roll'
import { fetchPacksackList, type PacksackItem } from '@/services/product'
import { getUserInfo } from '@/services/account'
import RollAdd from '@/pages/roll/rollAdd.vue'
import RollTimeField from '@/pages/roll/components/roll-time-field.vue'
import type { MoneyResult as Result } from '@/services/result'
import { button, no, ok, opened, openScreen, text, toasts } from './harness'
import { paid } from '../../results'

/**
 * recycleTPrice and tprice differ on purpose, so a label ending in 3.00 shows that tprice is the
 * price drawn.
 */
const item = (uuid: string, more: Partial<PacksackItem> = {}): PacksackItem => ({
  uuid, itemName: `AK-47 | ${uuid} (久经沙场)`, imageUrl: `http://x/${uuid}.png`, recycleTPrice: 1, tprice: 3, freeze: 0, ...more,
})

afterEach(() => {
  vi.mocked(createRoll).mockReset()
  vi.mocked(fetchPacksackList).mockReset()
})

/**
 * The answer must be set before the screen opens, because opening it loads the backpack. The
 * frozen item sits between the two others, so the filter is tried in the middle of the list.
 */
async function openForm(items = [item('a'), item('frozen', { freeze: 1 }), item('b')]) {
  vi.mocked(fetchPacksackList).mockResolvedValue(ok({ list: items }))
  const screen = await openScreen(RollAdd, '/pages/roll/rollAdd')
  return screen.wrapper
}
const field = (w: Awaited<ReturnType<typeof openForm>>, placeholder: string) => w.find(`[placeholder="${placeholder}"]`)
/**
 * Looks in the whole document rather than in the wrapper, and gives an empty string when no popup
 * is open.
 */
const popupText = () => document.querySelector('.app-popup__content')?.textContent ?? ''

describe('creating a room', () => {
  it('offers the first 1000 backpack items without the frozen ones; a tap flips the tick', async () => {
    const w = await openForm()
    expect(fetchPacksackList).toHaveBeenCalledWith({ pageIndex: 1, pageSize: 1000 })
    const tiles = w.findAll('.roll-outfit')
    expect(tiles.map((t) => t.attributes('aria-label'))).toEqual(['AK-47 | a 3.00', 'AK-47 | b 3.00'])
    await tiles[1].trigger('click')
    expect(tiles[1].attributes('aria-checked')).toBe('true')
    expect(tiles[1].find('.roll-outfit__tick').exists()).toBe(true)
    await tiles[1].trigger('click')
    expect(tiles[1].attributes('aria-checked')).toBe('false')
  })

  it('tells every failing rule at once and sends nothing', async () => {
    const w = await openForm()
    await button(w, '完成创建').trigger('click')
    // Two times left blank count as breaking the rule that the start comes before the end.
    expect(popupText()).toBe('房间名称不能为空,开始时间必须小于结束时间,道具和T币分配至少选择一种')
    expect(createRoll).not.toHaveBeenCalled()

    await field(w, '请输入内容').setValue('房间')
    await w.findAll('.add__new')[0].trigger('click')
    await field(w, '输入金额').setValue('10')
    await field(w, '输入数量').setValue('3')
    await button(w, '完成创建').trigger('click')
    // Name and shares are now filled in, but 10 × 3 = 30 is more than the balance of 25. The times
    // are still blank, so that message stays.
    expect(popupText()).toBe('开始时间必须小于结束时间,分配金额不能大于余额')
  })

  it('sends the form as the request says, once for a double tap, then refreshes the balance and goes back', async () => {
    const w = await openForm()
    let answer!: (v: Result<{ uuid: string }>) => void
    // The request stays open until answer is called, so the second tap falls while the first is
    // still under way.
    vi.mocked(createRoll).mockReturnValue(new Promise((r) => (answer = r)))
    const inputs = w.findAll('input.add__input')
    await inputs[0].setValue('我的房间')
    await fillTimes(w, '2026-06-01 10:00', '2026-06-02 10:00')
    await field(w, '请输入最低等级').setValue('3')
    // The switch at index 1 is never tapped, and the expected request has no field carrying this
    // 100: a typed value alone is not sent.
    await field(w, '请输入最小充值流水').setValue('100')
    const switches = w.findAll('[role="switch"]')
    await switches[0].trigger('click') // 用户等级 on
    await switches[2].trigger('click') // 仅限下级 on
    await switches[2].trigger('click') // and off again
    await w.findAll('.roll-outfit')[0].trigger('click')
    await w.find('.add__new').trigger('click')
    await w.find('.add__new').trigger('click')
    const amounts = w.findAll('[placeholder="输入金额"]')
    const counts = w.findAll('[placeholder="输入数量"]')
    await amounts[0].setValue('10')
    await counts[0].setValue('2')
    await amounts[1].setValue('5')
    await counts[1].setValue('1')

    await button(w, '完成创建').trigger('click')
    await button(w, '完成创建').trigger('click')
    // Each coin row is written out once per share: 10 with a count of 2 and 5 with a count of 1
    // become '10', '10', '5'. They add up to 25, so spending the whole balance is allowed. Months
    // count from 0 in Date, so 5 is June, and building the times from local parts keeps the test
    // independent of the time zone.
    expect(vi.mocked(createRoll).mock.calls).toEqual([[{
      name: '我的房间',
      memo: '',
      startTime: new Date(2026, 5, 1, 10, 0).toISOString(),
      endTime: new Date(2026, 5, 2, 10, 0).toISOString(),
      password: '',
      minLevel: '3',
      lowerJoin: 0,
      packageUuids: ['a'],
      priceList: ['10', '10', '5'],
    }]])

    // Taken as a starting count, because the mock may already have been called by now.
    const refreshes = vi.mocked(getUserInfo).mock.calls.length
    answer(paid({ uuid: 'new' }))
    await flushPromises()
    expect(toasts).toEqual(['创建成功！'])
    expect(getUserInfo).toHaveBeenCalledTimes(refreshes + 1)
    expect((inputs[0].element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.roll-outfit')[0].attributes('aria-checked')).toBe('false')
    // The screen is still there during the short wait before it goes back, and a tap in that time
    // must not create a second room.
    await button(w, '完成创建').trigger('click')
    expect(createRoll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(opened).toEqual(['back'])
  })

  it('keeps the form after a refusal, and offers coins alone when the backpack cannot be read', async () => {
    vi.mocked(fetchPacksackList).mockResolvedValue(no('背包繁忙'))
    const screen = await openScreen(RollAdd, '/pages/roll/rollAdd')
    const w = screen.wrapper
    expect(toasts).toEqual(['背包繁忙'])
    expect(text()).toContain('背包加载失败')

    vi.mocked(createRoll).mockResolvedValue(no('结束时间必须晚于当前时间'))
    await w.findAll('input.add__input')[0].setValue('房间')
    // The end is after the start, so the form's own rule passes and the refusal can only come from
    // the server.
    await fillTimes(w, '2026-06-01 10:00', '2026-06-01 11:00')
    await w.find('.add__new').trigger('click')
    await w.find('[placeholder="输入金额"]').setValue('1')
    await w.find('[placeholder="输入数量"]').setValue('1')
    await button(w, '完成创建').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['背包繁忙', '结束时间必须晚于当前时间'])
    expect((w.findAll('input.add__input')[0].element as HTMLInputElement).value).toBe('房间')
    // Twice the 500 ms after which a successful creation has gone back, so a pending return would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual([])
  })
})

/** Both times as the pickers report them. */
async function fillTimes(w: Awaited<ReturnType<typeof openForm>>, start: string, end: string) {
  // The first field is the start, the second the end. Emitting the model event skips the picker;
  // the check at the end proves that the form took both values and handed them back to the inputs.
  const fields = w.findAllComponents({ name: 'RollTimeField' })
  const pick = [start, end]
  for (let i = 0; i < 2; i++) fields[i].vm.$emit('update:modelValue', pick[i])
  await flushPromises()
  expect(w.findAll('input.roll-time').map((e) => (e.element as HTMLInputElement).value)).toEqual(pick)
}

describe('the date-and-time field', () => {
  it('reports the picked local time as "yyyy-mm-dd hh:MM", so that two values compare in time order', async () => {
    // This is 1 May 2026, a month before the field's value, whatever day the test runs.
    vi.setSystemTime(new Date(2026, 4, 1, 8, 0))
    // The field is attached to the body because the picker's buttons are searched for in the
    // document.
    const w = mount(RollTimeField, { props: { modelValue: '2026-06-01 09:05', placeholder: '请选择开始时间', title: '开始时间' }, attachTo: document.body })
    await w.find('input').trigger('click')
    await flushPromises()
    // Searched again on each call, so the second press uses the button shown at that moment and
    // not one kept from the first step.
    const confirm = () => [...document.querySelectorAll('.van-picker__confirm')].at(-1) as HTMLElement
    expect(confirm().textContent).toBe('下一步')
    confirm().click()
    await flushPromises()
    confirm().click()
    await flushPromises()
    // Two presses give one event, so the first step reports nothing. The zero padding matters for
    // comparing as text: "09:05" sorts before "10:00", but "9:05" would sort after it.
    expect(w.emitted('update:modelValue')).toEqual([['2026-06-01 09:05']])
    w.unmount()
  })
})
