// One current sound player. A new `play` does not stop the previous player: callers stop the
// current sound before they play a new one.
import { audio, type AudioPlayer } from '@/platform'

let current: AudioPlayer | null = null

export function play(source: string): void {
  current = audio.createPlayer()
  if (source) current.play(source)
}

export function stop(): void {
  current?.stop()
}

export function openSound(): void {
  current?.setVolume(1)
}

export function stopSound(): void {
  current?.setVolume(0)
}
