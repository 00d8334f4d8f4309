import type { AudioModule, AudioPlayer } from '../types'

export const webAudio: AudioModule = {
  createPlayer(): AudioPlayer {
    const el = new Audio()
    el.preload = 'auto'
    return {
      play(src) {
        el.src = src
        el.volume = 1
        // Autoplay may be refused until the user has touched the page; the reveal goes on silent.
        el.play().catch(() => undefined)
      },
      stop() {
        el.pause()
        try {
          el.currentTime = 0
        } catch {
          /* not loaded yet */
        }
      },
      setVolume(v) {
        el.volume = Math.max(0, Math.min(1, v))
      },
    }
  },
}
