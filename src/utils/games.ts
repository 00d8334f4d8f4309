import { staticUrl } from './settings'

export interface Game {
  id: number
  name: string
  thumb: string
  grayThumb: string
}

/** The supported games; the first is the default game. */
export function gameList(): Game[] {
  return [
    { id: 730, name: 'CS:GO', thumb: staticUrl('csgo@3x.png'), grayThumb: staticUrl('csgonone@3x.png') },
    { id: 570, name: 'DOTA2', thumb: staticUrl('dota@3x.png'), grayThumb: staticUrl('dotanone@3x.png') },
  ]
}

export const DEFAULT_GAME_ID = 730
