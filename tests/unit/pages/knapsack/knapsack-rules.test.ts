/*
 * Checks the rules of the backpack that need no screen: reading the refused item out of a message,
 * adding up the picks and carrying them over to a fresh page.
 */
import { describe, it, expect } from 'vitest'
import { carrySelection, findRefusedItem, selectedUuids, selectionTotal } from '@/pages/knapsack/components/knapsack-rules'
import { item } from '../inventory-fixtures'
describe('refused item in a retrieval message', () => {
  // The uuid runs from the first { to the first } after it, so {a{b}c} gives a{b and leaves c} in
  // the reason. Text before the braces is dropped, and empty or unclosed braces give null.
  it.each([
    ['{9f0c-11}该饰品暂时无法取回', { uuid: '9f0c-11', reason: '该饰品暂时无法取回' }],
    ['该饰品{abc}暂时无法取回', { uuid: 'abc', reason: '暂时无法取回' }],
    ['{a{b}c}无法取回', { uuid: 'a{b', reason: 'c}无法取回' }],
    ['{x}', { uuid: 'x', reason: '' }],
    ['{}该饰品暂时无法取回', null],
    ['{}', null],
    ['请先绑定steam交易链接', null],
    ['只有开头{没有结尾', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (message, found) => {
    expect(findRefusedItem(message)).toEqual(found)
  })
})
describe('selection total and reload', () => {
  it.each([
    [[item('a', { tprice: 1.5, select: true }), item('b', { tprice: 2, select: true }), item('c', { tprice: 9 })], '3.50'],
    [[item('a', { tprice: 0.1, select: true }), item('b', { tprice: 0.2, select: true })], '0.30'],
    [[item('a', { tprice: 7 })], '0.00'],
  ])('adds tprice of the picked items: %#', (rows, total) => {
    expect(selectionTotal(rows)).toBe(total)
  })

  it('a fresh page keeps only the picks that are still shown and still selectable', () => {
    // b is still listed but frozen, and c is no longer on the page, so both lose their pick.
    const rows = carrySelection([item('a'), item('b', { freeze: 1 }), item('d')], ['a', 'b', 'c'])
    expect(rows.map((r) => r.select)).toEqual([true, false, false])
    expect(selectedUuids(rows)).toEqual(['a'])
  })
})
