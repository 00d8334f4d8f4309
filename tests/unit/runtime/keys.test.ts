/*
 * Checks which element keyTarget picks for a key press: the control itself when Enter or Space has
 * to be acted on for it, or null when the key is to be left alone. The events are plain objects
 * passed straight in, so nothing is dispatched or clicked.
 */
import { describe, expect, it } from 'vitest'
import { keyTarget } from '@/runtime/keys'

function el(tag: string, attrs: Record<string, string> = {}) {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}
/**
 * The defaults describe a first, unhandled press without modifiers; extra is spread last, so a
 * test can override one field.
 */
const key = (target: HTMLElement, k: string, extra: Partial<KeyboardEvent> = {}) =>
  keyTarget({ key: k, target, defaultPrevented: false, altKey: false, ctrlKey: false, metaKey: false, repeat: false, ...extra })

describe('Enter and Space on drawn controls', () => {
  // The input row carries the role of a switch and still expects null: a native control counts as
  // native whatever its role says.
  it.each([
    ['a picture button, Space', el('img', { role: 'button' }), ' ', true],
    ['a picture button, Enter', el('img', { role: 'button' }), 'Enter', true],
    ['a switch, Space', el('div', { role: 'switch' }), ' ', true],
    ['a tick box, Enter', el('div', { role: 'checkbox' }), 'Enter', true],
    ['a drawn link, Enter', el('div', { role: 'link' }), 'Enter', true],
    ['a drawn link, Space (links do not act on Space)', el('div', { role: 'link' }), ' ', false],
    ['a native button (the browser acts)', el('button'), ' ', false],
    ['a native link', el('a', { href: '#' }), 'Enter', false],
    ['an input', el('input', { role: 'switch' }), ' ', false],
    ['a disabled control', el('div', { role: 'button', 'aria-disabled': 'true' }), 'Enter', false],
    ['a plain element', el('div'), 'Enter', false],
    ['another key', el('div', { role: 'button' }), 'a', false],
  ])('%s', (_, target, k, acts) => {
    // toBe compares identity, so an acting case must return the very element that was the target.
    expect(key(target, k)).toBe(acts ? target : null)
  })

  it('leaves a key alone that the control handled itself, or that comes with a modifier', () => {
    const b = el('div', { role: 'button' })
    expect(key(b, 'Enter', { defaultPrevented: true })).toBeNull()
    expect(key(b, 'Enter', { ctrlKey: true })).toBeNull()
  })
})
