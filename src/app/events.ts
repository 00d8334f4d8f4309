// Every event of the app-wide bus and what it carries. Add an event here before emitting it.
import type { Game } from '@/utils/games'
import type { PacksackItem, ShopProduct } from '@/services/product'

declare module '@/utils/bus' {
  interface AppEvents {
    /** a game switcher's game: once when a switcher is created, and on every choice */
    initBox: Game
    /** a backpack card was tapped */
    knapsackSelect: { item: PacksackItem; index: number }
    /** a shop card was tapped */
    shopSelect: { item: ShopProduct; index: number }
    /** the battle room loaded a battle under way: every battle reel rolls */
    pkLucky: true
    /** the avatar picker's cropped picture (a local address) for account settings to upload */
    uAvatarCropper: string
  }
}

export {}
