// A battle the user left while its bouts were still rolling: the server settles it on its own
// clock, so the room is asked for now and then until it is finished, and the user is told once,
// on whatever screen is shown then, what the battle gave them and where it went.
import { fetchRoomInfo, type RoomInfo } from '@/services/fight'
import { wonText } from '@/composables/useReveal'
import { msg, success } from '@/utils/messages'
import { sumCoins } from '@/utils/format'
import { getName } from '@/utils/rarity'

export const FOLLOW_MS = 8000
/** a battle still running after this many asks is left to the battle history */
export const FOLLOW_TRIES = 30

export const LOST_TEXT = '盲盒对战已结束，本场未获胜'

const followed = new Set<string>()

/** The room is on screen again: its own screen shows the outcome. */
export function stopFollowing(roomUuid: string): void {
  followed.delete(roomUuid)
}

/** What a finished room tells the seated user `me`; null while it is not finished or `me` had no seat. */
export function leftBattleText(room: RoomInfo | null | undefined, me: string): string | null {
  if (!room || room.status !== 2 || !me) return null
  const seat = (room.userSeats ?? []).find((s) => s.uuid === me)
  if (!seat) return null
  if (!seat.win) return LOST_TEXT
  const entries = seat.boutSeats ?? []
  const names = entries.filter((e) => e.type === 1).map((e) => getName(e.productName)).filter(Boolean)
  if (names.length) return wonText(names)
  // a win of coin rewards only: they went to the balance
  const coins = sumCoins(
    entries.filter((e) => e.type === 2),
    (e) => e.productTPrice,
  )
  return Number(coins) > 0 ? `获得 ${coins} T币奖励` : null
}

/** Follow the room `roomUuid` until it is finished, then tell `me` its outcome once. */
export function followLeftBattle(roomUuid: string, me: string): void {
  if (!roomUuid || !me || followed.has(roomUuid)) return
  followed.add(roomUuid)
  let tries = 0
  const ask = () => {
    if (!followed.has(roomUuid)) return
    tries++
    fetchRoomInfo(roomUuid).then(
      (res) => {
        if (!followed.has(roomUuid)) return
        const room = res.ok ? res.data : null
        if (room && room.status === 2) {
          followed.delete(roomUuid)
          const text = leftBattleText(room, me)
          if (text === LOST_TEXT) msg(text)
          else if (text) success(text)
          return
        }
        again()
      },
      () => again(),
    )
  }
  const again = () => {
    if (tries >= FOLLOW_TRIES) followed.delete(roomUuid)
    else setTimeout(ask, FOLLOW_MS)
  }
  setTimeout(ask, FOLLOW_MS)
}
