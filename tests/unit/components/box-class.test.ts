/*
 * Checks that separately mounted game switchers follow one shared choice. A game is picked through
 * one of them, then the shared value, a sibling that was already mounted and a switcher mounted
 * afterwards are read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import BoxClass from '@/components/box-class/box-class.vue'
import { chosenGame, resetChosenGame } from '@/app/game'

beforeEach(() => {
  // The choice outlives the components, so without this reset a game picked earlier would replace
  // the CS:GO the test starts from.
  resetChosenGame()
  document.body.innerHTML = ''
})

describe('the game switchers', () => {
  it('share one choice: a game chosen on one tab shows on the others, and a new switcher keeps it', async () => {
    const home = mount(BoxClass, { attachTo: document.body })
    const shop = mount(BoxClass, { attachTo: document.body })
    expect(home.find('.box-class__name').text()).toBe('CS:GO')
    await home.find('.box-class__row').trigger('click')
    // the chooser is drawn the first time it opens
    await vi.waitFor(() => expect(document.querySelector('.box-class__option')).not.toBeNull())
    // Options are looked up in the document, since the chooser may be drawn outside the switcher
    // that opened it.
    const dota = [...document.querySelectorAll<HTMLButtonElement>('.box-class__option')].find((b) => b.textContent?.includes('DOTA2'))!
    dota.click()
    await flushPromises()
    expect(chosenGame.value.id).toBe(570)
    expect(shop.find('.box-class__name').text()).toBe('DOTA2')
    const later = mount(BoxClass, { attachTo: document.body })
    expect(later.find('.box-class__name').text()).toBe('DOTA2')
    for (const w of [home, shop, later]) w.unmount()
  })
})
