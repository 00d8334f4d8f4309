/*
 * Tests the decisions behind the widgets as plain functions, without mounting a component. Most
 * take a value and return a text, picture, path or list, so tables of inputs and results cover
 * them. Two keep state between calls: the popup record is changed in place by each merge, and the
 * tab model writes to the ref it is given. In those tests the order of the calls is part of what
 * is checked.
 */
import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import {
  initialPopupMsg, mergePopupMsg, popupPicture, tabEntryWidth, createTabsModel, nextSortStatus, sortArrows,
  widenHex, ringColors, probabilityText, homeBanners, menuEntries, rechargePath,
} from '@/components/widget-rules'
import { staticUrl } from '@/utils/config'

describe('popup message', () => {
  // All three merges act on one record. The second sets only type and the undefined one changes
  // nothing, so title, content, icon and link of the first call survive, and btnText keeps its
  // initial empty string.
  it('merges field by field and never resets between openings', () => {
    const msg = initialPopupMsg()
    mergePopupMsg(msg, { title: '兑换', content: '确定兑换？', icon: 'coin.png', link: 'knapsack/index' })
    mergePopupMsg(msg, { type: 'success' })
    mergePopupMsg(msg, undefined)
    expect(msg).toEqual({ title: '兑换', type: 'success', content: '确定兑换？', btnText: '', icon: 'coin.png', link: 'knapsack/index' })
  })

  // An icon of its own wins over the type, even over 'none'. Without one, error and success each
  // have a picture, and any other type here gives an empty string.
  it.each([
    [{ icon: 'a.png', type: 'error' }, 'a.png'],
    [{ icon: 'a.png', type: 'none' }, 'a.png'],
    [{ icon: '', type: 'error' }, staticUrl('jingtan@3x.png')],
    [{ icon: '', type: 'success' }, staticUrl('chenggong@3x.png')],
    [{ icon: '', type: 'none' }, ''],
    [{ icon: '', type: '' }, ''],
  ])('picture of %j is %j', (msg, src) => {
    expect(popupPicture(msg)).toBe(src)
  })
})

describe('tab strip', () => {
  // Zero entries must still give a usable width, as a plain 100 / 0 would end in Infinity.
  it.each([[1, '100%'], [2, '50%'], [4, '25%'], [0, '100%']])('%i entries are %s wide each', (n, w) => {
    expect(tabEntryWidth(n)).toBe(w)
  })

  // The model remembers the last current it was given, here 2. So follow(2) is no change and
  // leaves the index at 0; only after follow(1) does follow(2) move it.
  it('starts at 0 whatever current holds and follows current only when it changes', () => {
    const index = ref(7)
    const tabs = createTabsModel(index, 2)
    expect(index.value).toBe(0)
    tabs.follow(2)
    expect(index.value).toBe(0)
    tabs.follow(1)
    expect(index.value).toBe(1)
    tabs.follow(2)
    expect(index.value).toBe(2)
  })

  // tap returns the index to emit, or null when that entry is already highlighted. setIndex moves
  // the same highlight, which is why tap(1) right after setIndex(1) gives null.
  it('a tap on the highlighted entry gives nothing to emit; setIndex moves silently', () => {
    const index = ref(0)
    const tabs = createTabsModel(index, 0)
    expect(tabs.tap(0)).toBeNull()
    expect(tabs.tap(2)).toBe(2)
    expect(index.value).toBe(2)
    expect(tabs.tap(2)).toBeNull()
    tabs.setIndex(1)
    expect(index.value).toBe(1)
    expect(tabs.tap(1)).toBeNull()
  })
})

describe('sort toggle', () => {
  // Once sorting has begun the status swaps between 1 and 2 and does not return to 0. The string
  // '1' counts as the number, and a missing status as 0.
  it.each([[0, 1], [1, 2], [2, 1], ['1', 2], [undefined, 1]])('status %j asks for %i', (s, next) => {
    expect(nextSortStatus(s)).toBe(next)
  })
  it.each([
    [0, 'shang@3x.png', 'xia@3x.png'],
    [1, 'shangchecked@3x.png', 'xia@3x.png'],
    [2, 'shang@3x.png', 'xiachenked@3x.png'],
  ])('status %i lights %s over %s', (s, up, down) => {
    expect(sortArrows(s)).toEqual({ up, down })
  })
})

describe('ring spinner colours', () => {
  it.each([
    ['#fff', '#ffffff'], ['#1aF', '#11aaFF'], ['#123456', '#123456'], ['red', 'red'],
  ])('widens %s to %s', (c, w) => expect(widenHex(c)).toBe(w))

  // Short colours are widened first: '#0a0' becomes '#00aa00', so green is 170. The full edge
  // keeps the colour as it was passed in.
  it.each([
    ['#fff', 'rgba(255, 255, 255, 0.3)'],
    ['#ffbe00', 'rgba(255, 190, 0, 0.3)'],
    ['#0a0', 'rgba(0, 170, 0, 0.3)'],
  ])('%s gives faint edges %s and a full left edge', (c, faint) => {
    expect(ringColors(c)).toEqual({ faint, full: c })
  })
})

describe('box item chance', () => {
  // 0.57 is here because 0.57 * 100 is 56.99999999999999 in floating point, so simply cutting that
  // product would show 0.56.
  it.each([
    [12.3456, '12.34'],
    [57, '57'],
    [0.57, '0.57'],
    [2.99999, '2.99'],
    [100, '100'],
    [0.0049, '0'],
    ['25', '25'],
    [undefined, '0'],
  ])('%j shows %s per cent, cut not rounded', (p, out) => {
    expect(probabilityText(p)).toBe(out)
  })
})

describe('home banners', () => {
  it('keeps type 3 in server order and survives a missing list', () => {
    const list = [
      { id: 1, type: 3, imageUrl: 'a' }, { id: 2, type: 1, imageUrl: 'b' }, null,
      { id: 3, type: 3, imageUrl: 'c' }, { id: 4, type: 2, imageUrl: 'd' },
    ]
    expect(homeBanners(list).map((b) => b.id)).toEqual([1, 3])
    expect(homeBanners(undefined)).toEqual([])
  })
})

describe('feature menu', () => {
  const labels = (isIos: boolean, platform: number) => menuEntries(isIos, platform).map((e) => e.label)

  it('the task centre follows the review flag, not the device', () => {
    expect(labels(false, 0)).toContain('任务中心')
    expect(labels(false, 1)).toContain('任务中心')
    expect(labels(true, 0)).not.toContain('任务中心')
    expect(labels(true, 1)).not.toContain('任务中心')
  })

  // The first argument of menuEntries is the flag and the second the platform. Platform 1 ends
  // with messages whichever way the flag stands; 0 and 4 end with the red packet.
  it('the last entry follows the device platform, not the review flag', () => {
    expect(menuEntries(false, 1).at(-1)).toEqual({ label: '消息中心', picture: 'klhb@3x.png', path: 'msg/msg' })
    expect(menuEntries(true, 1).at(-1)?.path).toBe('msg/msg')
    for (const p of [0, 4]) {
      expect(menuEntries(false, p).at(-1)).toEqual({ label: '口令红包', picture: 'klhb@3x.png', path: 'redPacket/redPacket' })
      expect(menuEntries(true, p).at(-1)?.path).toBe('redPacket/redPacket')
    }
    expect(labels(false, 0)).toEqual(['幸运饰品', '盲盒对战', 'Roll福利', '任务中心', '口令红包'])
  })
})

describe('coin badge', () => {
  it.each([[1, 'deposit/iosPay'], [0, 'deposit/payType'], [4, 'deposit/payType']])('platform %i recharges at %s', (p, path) => {
    expect(rechargePath(p)).toBe(path)
  })
})
