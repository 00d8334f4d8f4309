// The game whose boxes and items the home, backpack and shop tabs show: one choice for all
// three, made with any tab's game switcher. A switcher shows it; a list follows it, and every
// choice (the same game again too) loads the lists afresh.
import { shallowRef } from 'vue'
import { gameList, type Game } from '@/utils/games'

export const chosenGame = shallowRef<Game>(gameList()[0])

export function chooseGame(game: Game): void {
  if (game && typeof game.id === 'number') chosenGame.value = { ...game }
}

/** For tests: back to the first game. */
export function resetChosenGame(): void {
  chosenGame.value = gameList()[0]
}
