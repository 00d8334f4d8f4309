import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { loadSanitizer, safeRichText, sanitizerReady } from '@/utils/format'

// One file, one module: the first case sees the sanitiser not yet loaded. What the sanitiser
// removes is checked in Chromium (tests/e2e/perf-boot.e2e.mjs): the test DOM here does not
// parse the way DOMPurify needs.
describe('server rich text with a sanitiser loaded on first need', () => {
  const html = '<p style="text-align:center">系统维护中</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>'

  it('shows nothing until the sanitiser is there, then the sanitised text in the same view', async () => {
    expect(safeRichText('')).toBe('')
    expect(safeRichText(undefined)).toBe('')
    expect(sanitizerReady.value).toBe(false)
    const View = defineComponent({ setup: () => () => h('div', { innerHTML: safeRichText(html) }) })
    const w = mount(View)
    expect(w.html()).toBe('<div></div>')
    const first = loadSanitizer()
    expect(loadSanitizer()).toBe(first)
    await first
    await nextTick()
    expect(sanitizerReady.value).toBe(true)
    expect(w.text()).toContain('系统维护中')
    w.unmount()
  })

  it('once loaded, answers at once', () => {
    expect(safeRichText(html)).toContain('系统维护中')
  })
})
