/*
 * Covers the room details and the joining flow with both roll services mocked, using the harness
 * for mounting, toasts and recorded navigation. Most tests build a room, open it through `open`,
 * tap the footer button or a labelled one, then compare the requests with the page text. The room
 * answer stays in force until replaced, so a test that expects a reload to show something new
 * swaps it before triggering the reload.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
vi.mock('@/services/roll', () => ({ fetchRollDetail: vi.fn(), joinRoll: vi.fn() }))
import { fetchRollDetail, joinRoll, type RollDetail, type RollPrize } from '@/services/roll'
import Details from '@/pages/roll/details.vue'
import Pool from '@/pages/roll/list.vue'
import type { MoneyResult as Result } from '@/services/result'
import { button, no, ok, opened, openScreen, text, toasts } from './harness'

/**
 * Only type 1 gets a picture address, built from its price; another type has none, which makes the
 * screen supply its own.
 */
const prize = (price: number, type = 1): RollPrize => ({ type, price, productImage: type === 1 ? `http://x/${price}.png` : '' })
/**
 * The defaults describe a room that can be joined at once: no password, no minimum and not one's
 * own. A test names only the fields it changes.
 */
const room = (more: Partial<RollDetail> = {}): RollDetail => ({
  uuid: 'room-1',
  name: '福利房',
  prizeTime: 1780315200000,
  status: 1,
  join: false,
  needPass: false,
  creator: false,
  creatorInfo: { headIcon: '', official: 0 },
  rollPrizeList: [prize(12)],
  memo: '简介',
  minLevel: 0,
  minRecharge: 0,
  lowerJoin: 0,
  joinMember: [],
  prizeMember: [],
  ...more,
})
/**
 * The answer is set before mounting because the screen asks for its room as it opens.
 */
const open = async (data: RollDetail) => {
  vi.mocked(fetchRollDetail).mockResolvedValue(ok(data))
  return openScreen(Details, '/pages/roll/details', { uuid: data.uuid })
}
const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.details__footer button')

afterEach(() => {
  vi.mocked(fetchRollDetail).mockReset()
  vi.mocked(joinRoll).mockReset()
})

describe('the details', () => {
  it('asks for the room of the query with the user\'s uuid, and shows only the conditions that apply', async () => {
    // A null member list has to count as zero people, not break the page.
    await open(room({ minLevel: 0, minRecharge: 0, joinMember: null }))
    expect(fetchRollDetail).toHaveBeenCalledWith('room-1', { userUuid: 'me' })
    expect(text()).toContain('房间编号：room-1')
    for (const line of ['需要输入指定密码', '最低等级', '最少充值', '仅限下级用户']) expect(text()).not.toContain(line)
    // Whitespace is stripped because the label, number and unit may be spaced apart in the markup.
    expect(text().replace(/\s+/g, '')).toContain('总人数0人')
    expect(document.querySelector('.app-null')?.textContent).toContain('没有找到数据~')
    expect(text()).toContain('12.00')

    // Opening again unmounts the previous room, so text() no longer contains its lines.
    await open(room({ needPass: true, minLevel: 5, minRecharge: 100, lowerJoin: 1 }))
    for (const line of ['需要输入指定密码', '最低等级5', '最少充值100T币', '仅限下级用户']) expect(text()).toContain(line)
  })

  it('shows three prizes and, from four on, "查看全部", which hands the whole pool to the prize-pool screen', async () => {
    const three = await open(room({ rollPrizeList: [prize(1), prize(2), prize(3)] }))
    expect(three.wrapper.findAll('.roll-prize')).toHaveLength(3)
    expect(text()).not.toContain('查看全部')
    three.wrapper.unmount()

    // Four is the first size that brings up the button. The last prize is of type 2, so it has no
    // picture of its own.
    const pool = [prize(1), prize(2), prize(3), prize(4, 2)]
    const four = await open(room({ rollPrizeList: pool }))
    expect(four.wrapper.findAll('.roll-prize')).toHaveLength(3)
    await button(four.wrapper, '查看全部').trigger('click')
    expect(opened).toEqual(['roll/list'])
    four.wrapper.unmount()

    // Navigation is only recorded, so the pool screen is opened by hand. The details are already
    // unmounted, so the prizes must have been kept outside that component.
    const screen = await openScreen(Pool, '/pages/roll/list')
    expect(screen.wrapper.findAll('.roll-prize')).toHaveLength(4)
    // Index 3 is the type 2 prize, drawn with the fallback picture.
    expect(screen.wrapper.findAll('.roll-prize img').at(3)!.attributes('src')).toMatch(/jb\.png$/)
  })

  it('lists the winners of an ended room with their prizes and the total handed out', async () => {
    // 乙 has no prize and is left out, so two of three members are listed and counted. The total is
    // 0.1 + 0.2, which in floating point is slightly above 0.3 and must still read 0.30.
    const { wrapper } = await open(room({
      status: 2,
      prizeMember: [
        { userName: '甲', headIcon: '', prize: prize(0.1, 2) },
        { userName: '乙', headIcon: '', prize: null },
        { userName: '丙', headIcon: 'http://x/c.png', prize: prize(0.2) },
      ],
    }))
    expect(wrapper.findAll('.details__winner-name').map((n) => n.text())).toEqual(['甲', '丙'])
    expect(text().replace(/\s+/g, '')).toContain('已送出2件｜总价值')
    expect(text()).toContain('0.30')
    expect(footer(wrapper).text()).toBe('已结束')
  })

  it('shows a failed first load with a way to try again', async () => {
    vi.mocked(fetchRollDetail).mockResolvedValue(no('房间不存在'))
    const { wrapper } = await openScreen(Details, '/pages/roll/details', { uuid: 'gone' })
    expect(text()).toContain('房间不存在或加载失败')
    // Replaced before the tap, so that the retry gets a room where the first load was refused.
    vi.mocked(fetchRollDetail).mockResolvedValue(ok(room()))
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(text()).toContain('福利房')
  })
})

describe('joining', () => {
  it('refuses the creator with a toast and sends nothing', async () => {
    const { wrapper } = await open(room({ creator: true }))
    await footer(wrapper).trigger('click')
    expect(toasts).toEqual(['不可加入自己的房间！'])
    expect(joinRoll).not.toHaveBeenCalled()
  })

  it('joins a room without password at once, once for a double tap, and reloads to "已加入"', async () => {
    // The promise is held open so that the second tap falls while the first request is still
    // pending. The executor runs at once, so `answer` is assigned before it is called.
    let answer!: (v: Result<null>) => void
    vi.mocked(joinRoll).mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open(room())
    await footer(wrapper).trigger('click')
    await footer(wrapper).trigger('click')
    expect(vi.mocked(joinRoll).mock.calls).toEqual([[{ uuid: 'room-1' }]])
    expect(text()).not.toContain('输入密码')
    // Set before the join is answered, because success triggers the reload that must find `join`
    // true.
    vi.mocked(fetchRollDetail).mockResolvedValue(ok(room({ join: true })))
    answer(ok(null))
    await flushPromises()
    expect(text()).toContain('加入成功')
    // One request for opening and one for the reload after joining.
    expect(fetchRollDetail).toHaveBeenCalledTimes(2)
    expect(footer(wrapper).text()).toBe('已加入')
  })

  it('asks for the password: none typed is refused here; a wrong one shows the server\'s reason; the right one joins', async () => {
    const { wrapper } = await open(room({ needPass: true }))
    await footer(wrapper).trigger('click')
    expect(text()).toContain('输入密码')
    const input = wrapper.find('input[placeholder="请输入房间密码"]')
    expect(input.attributes('type')).toBe('password')
    // Confirming with an empty field is stopped on the screen, so joinRoll stays uncalled.
    await button(wrapper, '确认').trigger('click')
    expect(toasts).toEqual(['密码不能为空！'])
    expect(joinRoll).not.toHaveBeenCalled()

    vi.mocked(joinRoll).mockResolvedValueOnce(no('房间密码错误'))
    await input.setValue('111')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(vi.mocked(joinRoll).mock.calls[0]).toEqual([{ uuid: 'room-1', password: '111' }])
    expect(text()).toContain('房间密码错误')
    // A refused password is cleared from the field, and the room is not loaded again.
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(fetchRollDetail).toHaveBeenCalledTimes(1)

    vi.mocked(joinRoll).mockResolvedValueOnce(ok(null))
    // The second attempt starts from the footer again and uses the same input found earlier.
    await footer(wrapper).trigger('click')
    await input.setValue('666888')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(vi.mocked(joinRoll).mock.calls[1]).toEqual([{ uuid: 'room-1', password: '666888' }])
    expect(text()).toContain('加入成功')
    // Only the successful attempt reloads: one load on opening, none after the refusal, one after
    // the join.
    expect(fetchRollDetail).toHaveBeenCalledTimes(2)
  })
})
