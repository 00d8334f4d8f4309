/*
 * Checks the display rules of a box tile as plain functions, by tables of input and expected
 * output, with no component mounted. The expected icons are read from the game list, so no image
 * path is written here.
 */
import { describe, it, expect } from 'vitest'
import { gameIcon, isFree, retryDelay, shortName } from '@/pages/index/components/box-rules'
import { gameList } from '@/utils/games'
describe('box name on a tile', () => {
  it.each([
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
    ['龙鳞', '龙鳞'],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghi', 'abcdefgh...'],
    ['暮光幻影珍藏盲盒', '暮光幻影珍藏盲盒'],
    ['深海潜行者·限量典藏版盲盒', '深海潜行者·限量...'],
    // the 8th text unit is the first half of an emoji: the cut keeps the character whole
    ['abcdefg😀xyz', 'abcdefg...'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})
describe('game icon of a box', () => {
  // Relies on the list giving the 730 game first and the 570 game second.
  const [csgo, dota] = gameList()
  it.each([
    [730, csgo.grayThumb],
    [570, dota.grayThumb],
    ['570', dota.grayThumb],
    [440, ''],
    [undefined, ''],
  ])('appId %j gives %j', (appId, icon) => {
    expect(gameIcon(appId)).toBe(icon)
  })

  it.each([[0, true], [undefined, true], [null, true], [9.9, false], ['1.00', false]])('price %j free: %j', (price, free) => {
    expect(isFree(price)).toBe(free)
  })
})
describe('catalogue retry delay', () => {
  it('starts at 300 ms, doubles and stops growing at 5 s', () => {
    // Attempt 4 waits 300 × 16 = 4800 ms; attempt 5 would wait 9600 and is held at 5000.
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(retryDelay)).toEqual([300, 600, 1200, 2400, 4800, 5000, 5000, 5000])
  })
})
