// What a room card shows for a room's state, and its seats.
import type { JoinUser, RoomStatus } from '@/services/fight'

const TEXTS: Record<RoomStatus, string> = { 0: '等待中', 1: '进行中', 2: '已结束' }

/** "等待中", "进行中" or "已结束". */
export function statusText(status: unknown): string {
  return TEXTS[status as RoomStatus] ?? ''
}

/** The card's colours: waiting and running rooms are green, finished ones violet. */
export function statusColors(status: unknown): { band: string; text: string } {
  return status === 2 ? { band: '#473856', text: '#ab8ae0' } : { band: '#24473b', text: '#0eb64c' }
}

/**
 * The seats after the first player's: the other seated players, then one empty seat for each
 * seat nobody has taken yet.
 */
export function otherSeats(joinCount: number, joined: readonly JoinUser[]): { others: JoinUser[]; empty: number } {
  const list = Array.isArray(joined) ? joined : []
  return { others: list.slice(1), empty: Math.max(0, (Number(joinCount) || 0) - list.length) }
}
