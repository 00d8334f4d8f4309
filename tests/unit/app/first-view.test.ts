/*
 * Checks that useBuildSteps counts a screen up from 0 to its last step, one timer task at a time,
 * while the document's first view covers the app, and starts at the last step otherwise. shell
 * builds the document for each situation, and screen mounts a component that hands its step
 * counter to the test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useBuildSteps } from '@/app/first-view'

/** A document with the home's first view as the shell draws it, or none. */
function shell(kind: 'home' | 'other screen' | 'leaving' | 'none'): Document {
  // A separate document, so the one the component is mounted in stays untouched.
  const doc = document.implementation.createHTMLDocument('t')
  if (kind !== 'none') {
    const frame = doc.createElement('div')
    frame.id = 'first-view'
    if (kind === 'leaving') frame.dataset.leaving = '1'
    doc.body.appendChild(frame)
  }
  // The frame is still present in this case; the class on the root element alone marks it as left
  // out.
  if (kind === 'other screen') doc.documentElement.className = 'fv-off'
  return doc
}

/** A screen whose setup takes its steps in `doc`. */
function screen(doc: Document) {
  // Filled when setup runs during mount, so step() can be read straight afterwards.
  let step: Readonly<Ref<number>> | undefined
  const wrapper = mount(defineComponent({ setup: () => ((step = useBuildSteps(3, doc)), () => h('div')) }))
  return { wrapper, step: () => step!.value }
}

describe('a screen built in steps under the document\u2019s first view', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the home\u2019s first view covers the app', 'home', [0, 1, 2, 3]],
    ['no first view', 'none', [3]],
    ['a start at another screen (the home\u2019s first view is left out)', 'other screen', [3]],
    ['the first view already going', 'leaving', [3]],
  ] as const)('with %s, takes a step a task: %j', async (_, kind, seen) => {
    vi.useFakeTimers()
    const { wrapper, step } = screen(shell(kind))
    const steps = [step()]
    // one task at a time
    for (let i = 0; i < 5; i++) {
      // Five rounds for three steps, so that counting past the last one would show.
      await vi.advanceTimersToNextTimerAsync()
      if (step() !== steps[steps.length - 1]) steps.push(step())
    }
    expect(steps).toEqual(seen)
    wrapper.unmount()
  })

  it('stops with its screen', async () => {
    vi.useFakeTimers()
    const { wrapper, step } = screen(shell('home'))
    // Unmounted before the first task runs, so the pending one must not move the counter.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10)
    expect(step()).toBe(0)
  })
})
