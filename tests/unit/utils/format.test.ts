/*
 * Checks the format helpers mostly by table, each row pairing an input with its exact result. The
 * groups share no state, so a row can be added or removed without touching the others. Rich text
 * is compared as a string, which makes attribute order, quotes and spacing part of the expected
 * result.
 */
import { describe, it, expect } from 'vitest'
import { timeFormat, formatRichText, safeRichText, isEmpty, deepcopy, randomName, shownRows } from '@/utils/format'
describe('timeFormat', () => {
  // Built from local date parts, with month index 2 for March, so the expected texts don't depend
  // on the machine's time zone.
  const t = new Date(2022, 2, 1, 9, 5, 7).getTime()
  // Case matters: mm is the month and MM the minutes. A token is replaced once, so 'mm/mm' gives
  // '03/mm', and its length sets the zero padding: y-m-d stays 2022-3-1 while six y's give 002022.
  // A timestamp in seconds gives the same date as one in milliseconds, and text is read by its
  // leading digits.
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
  // Goes in directly after the tag name, ahead of the attributes that are kept; the picture's own
  // style, width and height are dropped.
  const FIT = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'
  it.each([
    ['picture sizes go, in either quotes, and every picture gets the fitted style',
      `<img src="a.png" style="float:left" width="640" height='480'><img src='b.png' STYLE='width:900px'/>`,
      `<img ${FIT} src="a.png"><img ${FIT} src='b.png'/>`],
    ['a picture keeps attributes that merely end in a size name',
      '<img data-width="9" src="a.png">', `<img ${FIT} data-width="9" src="a.png">`],
    ['a width declaration becomes a maximum width, in any letter case',
      '<p style="width:300px;color:red">a</p><div style="color:red; WIDTH: 50%;">b</div>',
      '<p style="max-width:100%;color:red">a</p><div style="color:red; max-width:100%;">b</div>'],
    ['a width declared last, without its ";", still fits',
      '<table style="border:0;width:750px"></table>', '<table style="border:0;max-width:100%"></table>'],
    ['other width properties stay',
      '<p style="max-width:80%;border-width:2px;min-width:10px">a</p>', '<p style="max-width:80%;border-width:2px;min-width:10px">a</p>'],
    ['only double-quoted styles are rewritten', `<div style='width:800px'>a</div>`, `<div style='width:800px'>a</div>`],
    ['self-closing breaks go, plain ones stay', 'a<br/>b<br />c<br>d<BR class="x"/>e', 'ab' + 'c<br>de'],
    ['text between tags is never touched',
      '<p>style="width:3;" &lt;br/&gt; width: 3; plain</p>', '<p>style="width:3;" &lt;br/&gt; width: 3; plain</p>'],
  ])('%s', (_rule, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  // Sanitising is checked in Chromium (tests/e2e/content.e2e.mjs): DOMPurify under happy-dom
  // lets scripts and handlers through.
  it('safeRichText of a missing text is empty', () => {
    expect(safeRichText(undefined)).toBe('')
  })
})
describe('values', () => {
  // Just undefined, null and '' count as empty here; 0, false, a single space and an empty array
  // are values.
  it.each([
    [undefined, true], [null, true], ['', true], [0, false], [false, false], [' ', false], [[], false],
  ])('isEmpty(%j) is %s', (v, out) => expect(isEmpty(v)).toBe(out))

  it('deepcopy copies structure and returns empty values unchanged', () => {
    const src = { a: [1, { b: 2 }], c: { d: 'x' }, e: 0, f: null }
    const copy = deepcopy(src)
    expect(copy).toEqual(src)
    // toEqual would also pass if the same object came back, so identity is checked at two depths.
    expect(copy.a).not.toBe(src.a)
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
    // 200 names give 4000 characters drawn from 62 possible ones. Letters alone could reach 52 at
    // most, so passing 55 proves that digits and both letter cases occur.
    expect(seen.size).toBeGreaterThan(55)
  })
})

describe('shownRows', () => {
  // The limit keeps the leading rows: 10000 entries cut to 200 leave 0 to 199. Anything but an
  // array gives an empty list, even a record that holds an array inside.
  it.each([
    ['a list within the limit, as it is', [1, 2, 3], 5, [1, 2, 3]],
    ['a longer list, cut to the limit', Array.from({ length: 10000 }, (_, i) => i), 200, Array.from({ length: 200 }, (_, i) => i)],
    ['a text where a list belongs', '这不是列表', 5, []],
    ['a record where a list belongs', { list: [1] }, 5, []],
    ['nothing', null, 5, []],
  ])('%s', (_name, value, max, expected) => {
    expect(shownRows(value, max)).toEqual(expected)
  })
})
