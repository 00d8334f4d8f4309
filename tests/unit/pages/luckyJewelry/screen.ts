// A lucky screen mounted inside a screen of its own, whose lifecycle the test fires.
import { h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, createPage, fire, type PageInstance } from '@/runtime/page'
import { useStore } from '@/app/store'
import type { Envelope } from '@/utils/request'

export const ok = <T>(data: T): Envelope<T> => ({ isSuccess: true, resultMsg: '', data })
export const no = (resultMsg: string): Envelope<null> => ({ isSuccess: false, resultMsg, data: null })

/** A request that answers when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export function signedIn() {
  setActivePinia(createPinia())
  useStore().userInfo = { token: 't', tprice: 1000 }
}

export interface Screen {
  wrapper: VueWrapper
  page: PageInstance
  close(): void
}

export function openScreen(component: Component, query: Record<string, string> = {}): Screen {
  const page = createPage({ path: '/pages/luckyJewelry/t', title: '', bar: 'own' }, component, query, '/pages/luckyJewelry/t')
  const wrapper = mount({ render: () => h(component) }, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', query)
  page.phase = 'shown'
  fire(page, 'show')
  return {
    wrapper,
    page,
    close() {
      fire(page, 'unload')
      page.phase = 'closed'
      wrapper.unmount()
    },
  }
}
