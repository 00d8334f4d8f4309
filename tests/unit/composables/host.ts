// A composable run inside a screen of its own: the screen's lifecycle handlers are fired by
// the test, as the runtime would fire them.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createPage, fire, type PageInstance } from '@/runtime/page'

export function inScreen<T>(setup: () => T): { value: T; page: PageInstance; unmount: () => void } {
  const page = createPage({ path: '/pages/t/host', title: '', bar: 'own' }, {}, {}, '/pages/t/host')
  let value!: T
  const Host = defineComponent({
    setup() {
      value = setup()
      return () => h('div')
    },
  })
  const w = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.phase = 'shown'
  return {
    value,
    page,
    unmount() {
      fire(page, 'unload')
      page.phase = 'closed'
      w.unmount()
    },
  }
}

export function show(page: PageInstance) {
  page.phase = 'shown'
  fire(page, 'show')
}

export function hide(page: PageInstance) {
  page.phase = 'hidden'
  fire(page, 'hide')
}

/** A request that answers when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((r, j) => {
    resolve = r
    reject = j
  })
  return { promise, resolve, reject }
}

export { ok, no, paid } from '../results'
