import { get, post } from '@/utils/request'
import { ask, charge } from './result'

/** A red-packet activity. */
export interface RedPacketActivity {
  id?: number | string
  name: string
  prizeAllCount: number
  prizeDrawCount: number
  /** the recharge condition in T币; null or empty without one */
  payMinPrice?: number | string | null
  payMinTime?: number | null
  payMaxTime?: number | null
  /** only users invited by this user; null or empty without the condition */
  superName?: string | null
  startTime: number
  endTime: number
  /** 1: the user has claimed it */
  distribute?: number
}

/** A claim of anybody, for the ticker. */
export interface RedPacketClaim {
  createdTime: number
  userName: string
  price: number
}

export const fetchRedPacket = (data: { pageIndex: 1; pageSize: 1000; status: 2; userUuid: string }) =>
  ask(post<{ list: RedPacketActivity[]; total?: number }>('red/envelope/search', data))
export const fetchPrizeList = () => ask(get<RedPacketClaim[]>('red/envelope/prize'))
export const receivePrize = (data: { code: string }) => charge(get<{ price: number }>('red/envelope/get', data))
