// The sound of a reveal and its speaker: a new roll plays its sound from the start at full
// volume (and the speaker shows it aloud), the speaker mutes and unmutes it, and the sound
// stops when its screen is hidden or closed.
import { shallowRef } from 'vue'
import { onHide, onUnload } from '@/runtime'
import * as player from '@/utils/sound'

export function useRevealSound() {
  /** the speaker: true while the sound plays aloud */
  const sound = shallowRef(true)

  function play(source: string) {
    player.stop()
    player.play(source)
    sound.value = true
  }

  function toggle() {
    if (sound.value) player.stopSound()
    else player.openSound()
    sound.value = !sound.value
  }

  onHide(() => player.stop())
  onUnload(() => player.stop())

  return { sound, play, toggle, mute: player.stopSound }
}
