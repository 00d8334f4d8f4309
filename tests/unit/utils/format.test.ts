import { describe, it, expect } from 'vitest'
import { timeFormat, formatRichText, safeRichText, isEmpty, deepcopy, randomName } from '@/utils/format'
describe('timeFormat', () => {
  const t = new Date(2022, 2, 1, 9, 5, 7).getTime()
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
  it.each([
    [undefined, true], [null, true], ['', true], [0, false], [false, false], [' ', false], [[], false],
  ])('isEmpty(%j) is %s', (v, out) => expect(isEmpty(v)).toBe(out))

  it('deepcopy copies structure and returns empty values unchanged', () => {
    const src = { a: [1, { b: 2 }], c: { d: 'x' }, e: 0, f: null }
    const copy = deepcopy(src)
    expect(copy).toEqual(src)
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
    expect(seen.size).toBeGreaterThan(55)
  })
})
