import { get, post, seg } from '@/utils/request'
import { ask, charge } from './result'
import type { Paging } from './fight'

/** What "完成创建" sends; amounts and the least level go as they were typed. */
export interface CreateRollForm {
  name: string
  memo: string
  startTime: string
  endTime: string
  password: string
  minLevel?: string
  minRecharge?: string
  lowerJoin: number
  packageUuids: string[]
  priceList: string[]
}

/** A prize of a giveaway: an item (type 1) or an amount of T币 (type 2). */
export interface RollPrize {
  type: number
  /** its value in T币, shown as it comes */
  price: number
  productImage?: string
  productName?: string
  /** the item's quality (1 violet, 2 gold, 3 grey blue) */
  probabilityType?: number | null
}

/** A giveaway room as the lists answer it. */
export interface RollRoom {
  uuid: string
  name: string
  /** the draw time, in seconds or milliseconds */
  prizeTime: number
  creatorInfo?: { headIcon?: string; official?: number; userName?: string }
  rollPrizeList?: RollPrize[] | null
  prizeCount?: number
  allPrice?: number
  alreadyJoinCount?: number
  /** 0 not started, 1 open for joining, 2 ended (drawn) */
  status: number
  join?: boolean
  needPass?: boolean
}

export interface RollMember {
  headIcon?: string
  userName?: string
}

/** A room with what only its details carry. */
export interface RollDetail extends RollRoom {
  memo?: string
  minLevel?: number
  minRecharge?: number
  lowerJoin?: number
  creator?: boolean
  joinMember?: RollMember[] | null
  prizeMember?: (RollMember & { prize?: RollPrize | null })[] | null
}

export interface RollPage { list?: RollRoom[] | null }

export const fetchRollList = (data: Paging) => ask(get<RollPage>('roll/list', data))
export const fetchJoinRollList = (data: Paging) => ask(get<RollPage>('roll/join/list', data))
export const fetchMeRollList = (data: Paging) => ask(get<RollPage>('roll/join/list?creator=1', data))
export const createVerify = () => ask(get<{ create?: boolean }>('roll/create/verify'))
export const fetchRollDetail = (uuid: string, data: { userUuid: string }) => ask(get<RollDetail>(`roll/info/${seg(uuid)}`, data))
/** a room with a joining fee charges it */
export const joinRoll = (data: { uuid: string; password?: string }) => charge(get<null>('roll/join', data))
/** the creator pays the coin prizes */
export const createRoll = (data: CreateRollForm) => charge(post<{ uuid: string }>('roll/create', data))
