// A lucky screen mounted inside a screen of its own, whose lifecycle the test fires.
import { h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, createPage, fire, type PageInstance } from '@/runtime/page'

export { deferred, no, ok, paid } from '../../composables/host'
export { signedIn } from '../inventory-fixtures'

export interface Screen {
  wrapper: VueWrapper
  page: PageInstance
  close(): void
}

/**
 * Mounting comes before 'load', so whatever the component registers on the provided page during
 * setup is in place when the event fires. The phase is set to 'shown' before 'show' for the same
 * reason.
 */
export function openScreen(component: Component, query: Record<string, string> = {}): Screen {
  const page = createPage({ path: '/pages/luckyJewelry/t', title: '', bar: 'own' }, component, query, '/pages/luckyJewelry/t')
  const wrapper = mount({ render: () => h(component) }, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', query)
  page.phase = 'shown'
  fire(page, 'show')
  return {
    wrapper,
    page,
    // 'unload' fires while the component is still mounted, so its handlers can still use the
    // component's state; unmounting comes last.
    close() {
      fire(page, 'unload')
      page.phase = 'closed'
      wrapper.unmount()
    },
  }
}
