/*
 * Checks which player calls the reveal sound makes, with the whole sound module replaced by spies,
 * as rolls start, the speaker is toggled and the screen hides or closes.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
vi.mock('@/utils/sound', () => ({ play: vi.fn(), stop: vi.fn(), openSound: vi.fn(), stopSound: vi.fn() }))
import * as player from '@/utils/sound'
import { useRevealSound } from '@/composables/useRevealSound'
import { hide, inScreen } from './host'

beforeEach(() => {
  // The spies are created once for the module, so their counts must be cleared or they would add
  // up across tests.
  vi.clearAllMocks()
})

describe('useRevealSound', () => {
  it('a new roll plays from the start aloud, whatever the speaker showed; the speaker mutes and unmutes', () => {
    const { value: s } = inScreen(() => useRevealSound())
    s.play('/a.mp3')
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(player.play).toHaveBeenCalledWith('/a.mp3')
    s.toggle()
    expect(player.stopSound).toHaveBeenCalledTimes(1)
    expect(s.sound.value).toBe(false)
    s.play('/a.mp3')
    expect(s.sound.value).toBe(true)
    // The first toggle mutes and the second unmutes; openSound is counted once, so the play()
    // after the earlier mute did not use it.
    s.toggle()
    s.toggle()
    expect(player.openSound).toHaveBeenCalledTimes(1)
    expect(s.sound.value).toBe(true)
  })

  it('stops the sound when its screen is hidden and when it closes', () => {
    const { page, unmount } = inScreen(() => useRevealSound())
    hide(page)
    expect(player.stop).toHaveBeenCalledTimes(1)
    unmount()
    expect(player.stop).toHaveBeenCalledTimes(2)
  })
})
