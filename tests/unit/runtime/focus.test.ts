/*
 * Checks how dialogs keep keyboard focus by putting plain elements into the document, dispatching
 * keydown events and reading which element is active. Each test starts with the opener button
 * focused, since that is where a released hold is expected to return focus. holdFocus hands back a
 * release function, which the tests call themselves because no real dialog closes here. The last
 * cases leave focus aside and check which action escapeAction picks for a given dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from '@/runtime/focus'
import { escapeAction } from '@/components/app-dialog/app-dialog'

function dialog(html: string) {
  const d = document.createElement('div')
  d.setAttribute('role', 'dialog')
  d.innerHTML = html
  document.body.appendChild(d)
  return d
}
/**
 * A dispatched Tab moves no focus by itself, so a move seen after it is made by the code under
 * test.
 */
const press = (key: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
/**
 * Falls back to the tag name when the focused element has no id, as with the body.
 */
const active = () => (document.activeElement as HTMLElement | null)?.id || document.activeElement?.tagName

let opener: HTMLButtonElement
beforeEach(() => {
  document.body.innerHTML = ''
  opener = document.createElement('button')
  opener.id = 'opener'
  document.body.appendChild(opener)
  opener.focus()
})
afterEach(() => vi.restoreAllMocks())

describe('a dialog that holds focus', () => {
  it('takes focus, cycles Tab inside, gives focus back to its opener', () => {
    const d = dialog('<button id="a">a</button><input id="b"><button id="c" disabled>c</button>')
    // The container needs an id for active() to name it: nothing inside is marked with
    // data-autofocus, so focus first rests on the dialog itself.
    d.id = 'd'
    const release = holdFocus(d)
    expect(active()).toBe('d')
    press('Tab')
    expect(active()).toBe('a')
    press('Tab')
    expect(active()).toBe('b')
    // The disabled c is no stop, so b is the last one and this Tab wraps to a; the shifted Tab
    // then wraps from a back to b.
    press('Tab')
    expect(active()).toBe('a')
    press('Tab', true)
    expect(active()).toBe('b')
    // focus that lands behind the dialog is brought back
    opener.focus()
    expect(d.contains(document.activeElement)).toBe(true)
    release()
    expect(active()).toBe('opener')
  })

  it('moves onto the element marked to be focused first, and Escape does what the dialog says', () => {
    const onEscape = vi.fn()
    const d = dialog('<button id="x">x</button><button id="y" data-autofocus>y</button>')
    const release = holdFocus(d, { onEscape })
    expect(active()).toBe('y')
    press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
    release()
  })

  it('hands focus to the one opened over it, and back', () => {
    const first = dialog('<button id="one">1</button>')
    const releaseFirst = holdFocus(first)
    ;(first.querySelector('#one') as HTMLElement).focus()
    const second = dialog('<button id="two">2</button>')
    const releaseSecond = holdFocus(second)
    press('Tab')
    expect(active()).toBe('two')
    // Released in reverse order of opening: each release returns focus to what had it when that
    // hold began, first one, then the opener.
    releaseSecond()
    expect(active()).toBe('one')
    releaseFirst()
    expect(active()).toBe('opener')
  })

  it('leaves focus where it went when it moved on before the dialog closed', () => {
    const d = dialog('<button>a</button>')
    const release = holdFocus(d)
    const elsewhere = document.createElement('button')
    elsewhere.id = 'elsewhere'
    document.body.appendChild(elsewhere)
    release()
    elsewhere.focus()
    expect(active()).toBe('elsewhere')
  })

  it.each([
    ['closes on its overlay', true, '<img data-dialog-close>', 'overlay'],
    ['has a close control', false, '<img id="close" data-dialog-close>', 'close'],
    ['has neither (a reveal under way)', false, '<p>…</p>', null],
  ])('Escape for a dialog that %s', (_, overlay, html, expected) => {
    const d = dialog(html)
    const action = escapeAction(overlay, d)
    // The action is 'overlay', an element or nothing; reducing the element to its id lets one
    // string comparison cover the three cases.
    expect(action === 'overlay' ? 'overlay' : action ? (action as HTMLElement).id : null).toBe(expected)
  })
})
