// What the battle room says in the live region: each bout as it is revealed, and the end.
import type { RoomStatus, SeatRecord } from '@/services/fight'
import { getName } from '@/utils/rarity'

const price = (v: unknown) => (Number(v) || 0).toFixed(2)

/**
 * "第2回合：甲 获得 AK-47 | 火蛇，价值 372.50；乙 获得 T币奖励，价值 1.20" once bout 2's results
 * show (the results of bout n show when `boutCount` reaches n), "对战结束，甲 获胜" at the end,
 * nothing while the room waits.
 */
export function battleText(seats: readonly SeatRecord[] | null | undefined, status: RoomStatus | undefined, boutCount: number): string {
  const list = Array.isArray(seats) ? seats : []
  const bout = (n: number) => {
    const said = list
      .map((s) => {
        const e = s.boutSeats?.[n - 1]
        if (!e) return ''
        const name = e.type === 2 ? 'T币奖励' : getName(e.productName ?? '').trim()
        return `${s.userName || '玩家'} 获得 ${name}，价值 ${price(e.productTPrice)}`
      })
      .filter(Boolean)
    return said.length ? `第${n}回合：${said.join('；')}` : ''
  }
  // at the end every column lists what its player keeps (a winner's holds the others' items
  // too), not the last bout: the end says who won, the winner's result popup what they got
  if (status === 2) return winners(list)
  if (status !== 1 || boutCount < 1) return ''
  return bout(boutCount)
}

function winners(seats: readonly SeatRecord[]): string {
  const won = seats.filter((s) => s.win).map((s) => s.userName || '玩家')
  return won.length ? `对战结束，${won.join('、')} 获胜` : '对战结束'
}
