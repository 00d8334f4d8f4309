/*
 * Checks the directive that holds back a picture's src until the picture comes into view. jsdom
 * does no layout, so a fake IntersectionObserver records what is watched and the tests announce
 * nearness through comeNear. The directive starts with a margin of 0px and changes to a wider
 * observer at the first scroll, so the tests look at the list of observers as well as at the src
 * attributes.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { vLazySrc } from '@/components/lazy-src/lazy-src'

// A hand-driven IntersectionObserver: the test says which pictures came near the view.
const observers: FakeObserver[] = []
class FakeObserver {
  observed = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    observers.push(this)
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  disconnect() {
    this.observed.clear()
  }
  near(el: Element, isIntersecting = true) {
    // A real observer reports nothing about elements it does not watch. Keeping to that lets
    // comeNear tell every observer, old and new, and still reach just those that hold the picture.
    if (!this.observed.has(el)) return
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
const comeNear = (el: Element, isIntersecting = true) => observers.forEach((o) => o.near(el, isIntersecting))

beforeEach(() => {
  // Emptied in place because the array is a const that the fake's constructor pushes into. The
  // stub has to be set before a test mounts its pictures, as that is when the directive creates
  // its observer.
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Mounts two pictures inside the scrolling element the directive is expected to take as its root.
 * Picture a can change address or disappear, so it is looked up anew on each call; b is fixed and
 * is read once.
 */
function mountPictures(first: string) {
  const src = ref<string | undefined>(first)
  const shown = ref(true)
  const View = defineComponent({
    setup: () => () =>
      h('div', { class: 'q-page__scroll' }, [
        shown.value ? withDirectives(h('img', { class: 'a', alt: '' }), [[vLazySrc, src.value]]) : null,
        withDirectives(h('img', { class: 'b', alt: '' }), [[vLazySrc, 'b.png']]),
      ]),
  })
  const w = mount(View, { attachTo: document.body })
  return { w, src, shown, a: () => w.find('img.a').element as HTMLImageElement, b: w.find('img.b').element as HTMLImageElement }
}

describe('v-lazy-src', () => {
  it('fetches a picture only once it comes into the view of its scrolling screen, ahead of it once scrolled', () => {
    const { w, a, b } = mountPictures('a.png')
    expect(a().getAttribute('src')).toBeNull()
    expect(b.getAttribute('src')).toBeNull()
    const [first] = observers
    expect(observers).toHaveLength(1)
    expect(first.options.root).toBe(w.element)
    expect(first.options.rootMargin).toBe('0px')
    // A real observer also reports an element that is out of view, right after watching begins, so
    // an entry with isIntersecting false must not load anything.
    comeNear(b, false)
    expect(b.getAttribute('src')).toBeNull()
    comeNear(b)
    expect(b.getAttribute('src')).toBe('b.png')
    expect(first.observed.has(b)).toBe(false)
    expect(a().getAttribute('src')).toBeNull()
    // the first scroll: what still waits is watched half a screen ahead, by one new observer
    w.element.dispatchEvent(new Event('scroll'))
    // The second scroll must not create a third observer.
    w.element.dispatchEvent(new Event('scroll'))
    expect(observers).toHaveLength(2)
    const [, ahead] = observers
    expect(ahead.options).toMatchObject({ root: w.element, rootMargin: '50% 0px 50% 0px' })
    expect(first.observed.size).toBe(0)
    // Picture b already has its src and is not carried over; a still waits, so it moves from the
    // first observer to the wider one.
    expect([...ahead.observed]).toEqual([a()])
    comeNear(a())
    expect(a().getAttribute('src')).toBe('a.png')
    expect(ahead.observed.size).toBe(0)
    w.unmount()
  })

  it('follows a new address: later while waiting, at once once shown', async () => {
    const { w, src, a } = mountPictures('a.png')
    src.value = 'a2.png'
    await nextTick()
    expect(a().getAttribute('src')).toBeNull()
    comeNear(a())
    // The address current at the moment of nearness counts: a.png was replaced while waiting and
    // is never set.
    expect(a().getAttribute('src')).toBe('a2.png')
    src.value = 'a3.png'
    await nextTick()
    expect(a().getAttribute('src')).toBe('a3.png')
    w.unmount()
  })

  it('stops watching a picture that goes away', async () => {
    const { w, shown, a } = mountPictures('a.png')
    // Taken before the picture is removed, because afterwards the wrapper can no longer find it.
    const img = a()
    shown.value = false
    await nextTick()
    expect(observers[0].observed.has(img)).toBe(false)
    w.unmount()
  })

  it('loads at once where the browser cannot tell what is near', () => {
    // Overrides the fake from beforeEach before mounting, so the directive finds no observer to
    // use and must set both addresses straight away.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w, a, b } = mountPictures('a.png')
    expect(a().getAttribute('src')).toBe('a.png')
    expect(b.getAttribute('src')).toBe('b.png')
    w.unmount()
  })
})
