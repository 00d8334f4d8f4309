// A screen mounted on its own with a query, on the auth screens' harness (server answers,
// toasts and the loading indicator taken over there).
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { PAGE_KEY, createPage, fire } from '@/runtime/page'
import { answered, pinia } from '../auth/harness'

let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

export async function openWith(component: Component, screenPath: string, query: Record<string, string> = {}) {
  const page = createPage({ path: screenPath, title: '', bar: 'system' }, component, query, screenPath)
  const w = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  mounted.push(w)
  fire(page, 'load', query)
  page.phase = 'shown'
  fire(page, 'show')
  fire(page, 'ready')
  await answered()
  return { w, page }
}
