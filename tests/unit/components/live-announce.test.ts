/*
 * Mounts the announcing component with a null text, changes its props and reads the spied
 * announce() calls, so nothing is really spoken. The spy is made anew before each test and
 * restored after it, so calls don't add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveAnnounce from '@/components/live-announce/live-announce.vue'
import * as live from '@/utils/announce'

let said: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  said = vi.spyOn(live, 'announce').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('a screen\'s live outcome', () => {
  it('says each new outcome once, and not the one that was over when the screen opened', async () => {
    const w = mount(LiveAnnounce, { props: { text: null, live: false } })
    await w.setProps({ text: '对战结束，甲 获胜' })
    expect(said).not.toHaveBeenCalled()
    await w.setProps({ text: '对战结束，甲 获胜' })
    expect(said).not.toHaveBeenCalled()
  })

  it('says what happens while the screen is open, each change once', async () => {
    const w = mount(LiveAnnounce, { props: { text: null, live: false } })
    // An empty string already counts as a known outcome, so the text after it is announced even
    // with live false; after null that same step stays silent.
    await w.setProps({ text: '' })
    await w.setProps({ text: '第1回合：…' })
    await w.setProps({ text: '第1回合：…' })
    await w.setProps({ text: '第2回合：…', live: true })
    expect(said.mock.calls).toEqual([['第1回合：…'], ['第2回合：…']])
  })

  it('says the first outcome known when it is live (a battle already running)', async () => {
    mount(LiveAnnounce, { props: { text: '第3回合：…', live: true } })
    expect(said.mock.calls).toEqual([['第3回合：…']])
  })
})
