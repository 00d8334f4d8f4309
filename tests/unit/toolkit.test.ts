/*
 * Pins down the behaviour of small shared helpers: date and rich-text formatting, value checks and
 * copies, item styling, the event bus, and settings. Most cases are tables of input and expected
 * output. Bus subscriptions and settings live at module level, so those tests have to end their
 * subscriptions or apply settings again to get a known state.
 */
import { describe, it, expect, vi } from 'vitest'
import { timeFormat, formatRichText, safeRichText, isEmpty, deepcopy, randomName } from '@/utils/util'
import { getColor, getBgUrl, getName, getTip } from '@/utils/page'
import { on, emit, listenerCount } from '@/utils/bus'
import { gameList } from '@/utils/games'
import { applySettings, settings } from '@/utils/config'
import { effectScope } from 'vue'

describe('timeFormat', () => {
  // Month index 2 is March. The date is built in local time, so the expected text holds in any
  // time zone.
  const t = new Date(2022, 2, 1, 9, 5, 7).getTime()
  // Lower-case mm is the month and upper-case MM the minutes. Each token is replaced once, so
  // "mm/mm" gives "03/mm", and is padded to its own length, so "yyyyyy" gives "002022". A
  // timestamp in seconds is scaled up, trailing letters after the digits are ignored, and empty or
  // zero times give "..".
  it.each([
    [t, 'yyyy-mm-dd hh:MM', '2022-03-01 09:05'],
    [t, undefined, '2022-03-01'],
    [t, 'yyyy年mm月dd日 hh时MM分', '2022年03月01日 09时05分'],
    [t, 'yyyy/mm/dd/MM:ss', '2022/03/01/05:07'],
    [t, 'y-m-d h:M:s', '2022-3-1 9:5:7'],
    [t, 'mm/mm', '03/mm'],
    [t, 'YYYY-DD HH', 'YYYY-DD HH'],
    [t, 'yyyyyy', '002022'],
    [Math.floor(t / 1000), 'yyyy-mm-dd hh:MM', '2022-03-01 09:05'],
    [String(t) + 'abc', 'hh:MM:ss', '09:05:07'],
    [0, 'yyyy', '..'],
    [null, 'yyyy', '..'],
    ['', 'yyyy', '..'],
    [undefined, undefined, '..'],
  ])('%s with %s gives %s', (ts, pattern, out) => {
    expect(timeFormat(ts, pattern)).toBe(out)
  })
})

describe('formatRichText', () => {
  it('fits pictures and widths to the screen and drops self-closing breaks', () => {
    // Covers both quote styles and both kinds of break: the self-closing one disappears, the plain
    // one stays. The picture's own style, width and height give way to the fitted style.
    const html = `<p style="width:300px;color:red">a<br/>b<br>c</p><img src="a.png" style="float:left" width="640" height='480'><img src='b.png'/>`
    const out = formatRichText(html)
    expect(out).toBe(
      `<p style="max-width:100%;color:red">ab<br>c</p>` +
        `<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png"><img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src='b.png'/>`,
    )
  })
  it('keeps text untouched', () => {
    expect(formatRichText('width: 3; plain')).toBe('width: 3; plain')
    expect(safeRichText(undefined)).toBe('')
  })
})

describe('values', () => {
  // Only undefined, null and the empty string count as empty; 0, false, a space and an empty array
  // do not.
  it.each([
    [undefined, true], [null, true], ['', true], [0, false], [false, false], [' ', false], [[], false],
  ])('isEmpty(%j) is %s', (v, out) => expect(isEmpty(v)).toBe(out))

  it('deepcopy copies structure and returns empty values unchanged', () => {
    const src = { a: [1, { b: 2 }], c: { d: 'x' }, e: 0, f: null }
    const copy = deepcopy(src)
    expect(copy).toEqual(src)
    expect(copy.a).not.toBe(src.a)
    // Equality alone would pass for a shallow copy, so the object nested in the array is checked
    // for identity too.
    expect(copy.a[1]).not.toBe(src.a[1])
    for (const v of [undefined, null, false, 0, '']) expect(deepcopy(v)).toBe(v)
  })

  it('randomName gives 20 letters or digits', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const n = randomName()
      expect(n).toMatch(/^[0-9A-Za-z]{20}$/)
      for (const ch of n) seen.add(ch)
    }
    // 200 names make 4000 draws from 62 possible characters. Asking for more than 55 leaves room
    // for chance yet catches a missing letter case.
    expect(seen.size).toBeGreaterThan(55)
  })
})

describe('item styling', () => {
  it.each([
    [1, '#DE37E4', 'bg-violet.jpg'], [2, '#E9B10E', 'bg-orange.jpg'], [3, '#B9CEE3', 'bg-grey.jpg'], [4, '', ''], [undefined, '', ''],
  ])('quality %s', (q, color, bg) => {
    expect(getColor(q)).toBe(color)
    expect(getBgUrl(q).endsWith(bg)).toBe(true)
    // Every string ends with "", so the check above proves nothing for unknown qualities and an
    // exact one is needed.
    if (!bg) expect(getBgUrl(q)).toBe('')
  })
  // The name stops at the first "(" and keeps the space before it. The tip is the piece up to the
  // next "(", less its last character: "B) " gives "B)".
  it.each([
    ['Rifle | Dusk (Worn)', 'Rifle | Dusk ', 'Worn'],
    ['AK-47 | 暮光 (久经沙场)', 'AK-47 | 暮光 ', '久经沙场'],
    ['Knife', 'Knife', ''],
    ['A (B) (C)', 'A ', 'B)'],
    ['', '', ''],
  ])('%s splits into name and tip', (full, name, tip) => {
    expect(getName(full)).toBe(name)
    expect(getTip(full)).toBe(tip)
  })
})

describe('event bus', () => {
  it('calls handlers in order with the payload, ignores bad subscriptions', () => {
    const seen: string[] = []
    const off1 = on('t1', (p: unknown) => seen.push('a' + p))
    const off2 = on('t1', (p: unknown) => seen.push('b' + p))
    // Neither an empty event name nor a non-function handler may throw or add to what is seen.
    on('', () => seen.push('never'))
    on('t1', 'not a function')
    emit('t1', 1)
    expect(seen).toEqual(['a1', 'b1'])
    off1()
    off2()
    emit('t1', 2)
    expect(seen).toEqual(['a1', 'b1'])
  })
  it('ends a subscription with the scope that made it', () => {
    const scope = effectScope()
    const fn = vi.fn()
    // Subscribing inside the scope ties the handler to it, so stopping the scope replaces calling
    // the returned function.
    scope.run(() => on('t2', fn))
    expect(listenerCount('t2')).toBe(1)
    scope.stop()
    emit('t2')
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('games and settings', () => {
  it('lists the default game first', () => {
    const games = gameList()
    expect(games[0].id).toBe(730)
    expect(games.length).toBeGreaterThanOrEqual(2)
    for (const g of games) expect(g.thumb && g.grayThumb && g.name).toBeTruthy()
  })
  it('keeps only well-formed settings over the defaults', () => {
    // The base address gains its trailing slash, while the javascript: address is rejected and the
    // default music address stays.
    applySettings({ baseUrl: 'https://api.example.com/box/api/client', musicUrl: 'javascript:alert(1)', loginCode: '5678', platform: 'ios', extra: 1 })
    expect(settings.baseUrl).toBe('https://api.example.com/box/api/client/')
    expect(settings.musicUrl).toMatch(/^http:\/\/.+\/media\/boxOpen1\.mp3$/)
    expect(settings.loginCode).toBe('5678')
    expect(settings.platform).toBe('ios')
    applySettings({ platform: 'windows' })
    // An unknown platform clears the earlier "ios" instead of leaving it in place.
    expect(settings.platform).toBeUndefined()
    expect(settings.baseUrl.endsWith('/box/api/client/')).toBe(true)
  })
})
