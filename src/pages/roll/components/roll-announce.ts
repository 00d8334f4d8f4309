// What a giveaway's screen says in the live region when the room is drawn while it is open.
import type { RollDetail } from '@/services/roll'

/** "开奖结果：甲 获得 AK-47 | 火蛇，价值 372.50；…" for a drawn room, "" for one still open. */
export function rollDrawText(room: RollDetail | null | undefined): string {
  if (!room || Number(room.status) !== 2) return ''
  const won = (room.prizeMember ?? [])
    .filter((m) => m.prize)
    .map((m) => `${m.userName || '玩家'} 获得 ${m.prize?.productName ?? '奖品'}，价值 ${(Number(m.prize?.price) || 0).toFixed(2)}`)
  return won.length ? `开奖结果：${won.join('；')}` : '开奖结果：本房间无人中奖'
}
