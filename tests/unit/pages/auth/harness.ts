// The auth screens mounted on their own, with the server answered from `answers` after a
// short latency, toasts collected and the loading indicator silenced.
import { vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_KEY, createPage, fire, type PageInstance } from '@/runtime/page'
import { http, storage, ui } from '@/platform'

export interface Sent { url: string; method: string; data: Record<string, unknown> }
/**
 * A statusCode left out is answered as 200, so only failing transports need to give one.
 */
export type Answer = { statusCode?: number; data: unknown }
export let pinia: Pinia
export let sent: Sent[]
export let toasts: string[]
export let answers: Record<string, (req: Sent) => Answer>
export let wrapper: VueWrapper | undefined
/** the page of the screen opened last */
export let screen: PageInstance
// answers take a moment, so a second tap can come while the first request is in flight
export const LATENCY = 10
/**
 * Timers are faked, so the answer arrives only when the clock is moved; the async variant also
 * lets the promise callbacks waiting on it run.
 */
export const answered = () => vi.advanceTimersByTimeAsync(LATENCY)
export const envelope = (isSuccess: boolean, resultMsg = '', data: unknown = null): Answer => ({ data: { isSuccess, resultMsg, data } })
/**
 * Cuts everything through the API prefix and keeps the query: a URL ending in
 * /box/api/client/pay/log?x=1 becomes pay/log?x=1.
 */
export const path = (url: string) => url.replace(/^.*\/box\/api\/client\//, '')
beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  // The collections are replaced, not emptied. Importers see the new ones through live bindings,
  // but a copy kept from an earlier test would go stale.
  sent = []
  toasts = []
  answers = {}
  storage.remove('invitationCode')
  storage.remove('userInfo')
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const s = { url: path(req.url), method: req.method, data: (req.data ?? {}) as Record<string, unknown> }
    // Recorded before the wait, so a test can count a request that is still in flight.
    sent.push(s)
    // Keys match as prefixes, so 'pay/log' also answers 'pay/log?pageIndex=1'. The first match
    // wins: register a longer key before a shorter one that begins it.
    const key = Object.keys(answers).find((k) => s.url.startsWith(k))
    const a = key ? answers[key](s) : envelope(false, '未知接口')
    await new Promise((r) => setTimeout(r, LATENCY))
    return { statusCode: a.statusCode ?? 200, data: a.data }
  })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that a screen clearing its timers still
  // reaches the fake ones.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})
export async function openScreen(component: Component, screenPath: string, query: Record<string, string> = {}) {
  const page = createPage({ path: screenPath, title: '', bar: 'own' }, component, query, screenPath)
  screen = page
  wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  // Load is fired after mounting, once setup has had its chance to register hooks on the provided
  // page. Other events, such as ready, are left to the test.
  fire(page, 'load', query)
  page.phase = 'shown'
  await answered()
  return wrapper
}
export const posts = (url: string) => sent.filter((s) => s.url === url)
export const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
export const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((el) => el.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
export const agree = (w: VueWrapper) => w.get('[role="checkbox"]').trigger('click')
