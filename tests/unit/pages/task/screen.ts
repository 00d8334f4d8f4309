// A screen of the promotion and engagement areas mounted with its page, so a test can fire
// its lifecycle (load, show, hide, reach-bottom, pull-down) as the runtime would. The server
// is the auth harness's fake (answers, sent, toasts).
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, createPage, fire, type HookName } from '@/runtime/page'
import { answered, pinia } from '../auth/harness'

export * from '../auth/harness'

export async function mountScreen(component: Component, screenPath: string, query: Record<string, string> = {}) {
  const page = createPage({ path: screenPath, title: '', bar: 'system' }, component, query, screenPath)
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', query)
  page.phase = 'shown'
  fire(page, 'show')
  await answered()
  const on = async (hook: Exclude<HookName, 'load' | 'pageScroll'>) => {
    page.phase = hook === 'hide' ? 'hidden' : 'shown'
    fire(page, hook)
    await answered()
  }
  return { wrapper, page, on }
}
