// A giveaway screen mounted in a page of its own, with the lifecycle fired by the test as the
// runtime would fire it, toasts collected and navigation recorded instead of performed.
import { vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_KEY, createPage, fire, type PageInstance } from '@/runtime/page'
import { ui } from '@/platform'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
export { ok, no } from '../../results'

/**
 * Both lists are replaced before each test. Importers see the new arrays through the live binding,
 * but a reference kept from an earlier test would go stale.
 */
export let toasts: string[]
export let opened: string[]
let wrapper: VueWrapper | undefined

// These hooks register on import, so a test file gets the setup just by using the harness.
beforeEach(() => {
  vi.useFakeTimers()
  // Must come before useStore, which takes the active pinia. openScreen installs no pinia plugin,
  // so mounted screens rely on this one too.
  setActivePinia(createPinia())
  useStore().userInfo = { uuid: 'me', token: 't', tprice: 25 }
  toasts = []
  opened = []
  localStorage.clear()
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(x, 'auth').mockImplementation((path: string) => void opened.push(path))
  // Going back lands in the same list as opened paths, as the word 'back', which keeps their
  // order.
  vi.spyOn(x, 'back').mockImplementation(() => void opened.push('back'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Open `component` as the screen `path` with `query`: load, then show. */
export async function openScreen(component: Component, path: string, query: Record<string, string> = {}) {
  // One screen is open at a time; without this, text() would mix two of them.
  wrapper?.unmount()
  const page = createPage({ path, title: '', bar: 'system' }, component, query, path)
  wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', query)
  page.phase = 'shown'
  fire(page, 'show')
  await flushPromises()
  return { wrapper, page }
}

/**
 * The phase changes before the event fires, so a handler that reads it sees the new state.
 */
export function hide(page: PageInstance) {
  page.phase = 'hidden'
  fire(page, 'hide')
}

export async function show(page: PageInstance) {
  page.phase = 'shown'
  fire(page, 'show')
  await flushPromises()
}

/**
 * Reads the whole body, so content teleported out of the component, such as a popup, is included.
 */
export const text = () => document.body.textContent ?? ''
export function button(w: VueWrapper, label: string) {
  // Whitespace inside the button is dropped before comparing, so the label must be given without
  // spaces. The first match wins, and a missing button throws with its label instead of failing
  // later on undefined.
  const b = w.findAll('button').find((el) => el.text().replace(/\s+/g, '') === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
