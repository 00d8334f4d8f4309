// Every event of the app-wide bus and what it carries: only events between screens (taps
// inside one screen are its widgets' emits). Add an event here before emitting it.
import type { Game } from '@/utils/games'

declare module '@/utils/bus' {
  interface AppEvents {
    /** a game switcher's game: once when a switcher is created, and on every choice */
    initBox: Game
    /** the battle room loaded a battle under way: every battle reel rolls */
    pkLucky: true
    /** the avatar picker's cropped picture (a local address) for account settings to upload */
    uAvatarCropper: string
  }
}

export {}
