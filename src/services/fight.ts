import { get, seg } from '@/utils/request'
import { ask } from './result'

export interface Paging { pageIndex: number; pageSize: number }

/** 0 waiting for players, 1 running, 2 finished */
export type RoomStatus = 0 | 1 | 2

/** A seated player as room cards and the history show them. */
export interface JoinUser {
  uuid?: string
  userName?: string
  headIcon?: string
}

/** A possible prize of a bout's box (the prize card and the reels show it). */
export interface BoutPrize {
  productUuid: string
  imageUrl: string
  itemName: string
  probabilityType?: number
  tprice?: number
}

/** One bout of a room: its box, and in a room's own answer the box's prizes. */
export interface FightBout {
  id?: number
  boxId?: number
  boxName?: string
  boxImageUrl: string
  boutProductList?: BoutPrize[]
}

/** A room of the lobby and the history. */
export interface RoomRecord {
  roomUuid: string
  status: RoomStatus
  boutCount: number
  price: number
  joinCount: number
  joinUserList: JoinUser[]
  fightBouts: FightBout[]
  createdTime: number
  /** in the user's own rooms: whether the user won */
  win?: boolean
}

export interface RoomPage {
  pageInfo: { list: RoomRecord[]; total?: number }
  /** rooms waiting for players */
  joinCount: number
}

export interface RankEntry {
  headIcon?: string
  level?: number
  userName?: string
  price?: number
}

export interface Rank {
  yesterdayWin?: RankEntry
  leaderboards?: RankEntry[]
}

/** What a seat got in a bout (type 1, an item) or a coin reward (type 2). */
export interface ResultEntry {
  id?: number
  type: 1 | 2
  productImage?: string
  productName?: string
  productTPrice: number
  productUuid: string
  seat?: number
  lotteryNum?: number
  /** added by the room screen: the entry was exchanged */
  isConvert?: boolean
}

/** A seat's draw as its reel shows it: the reel stops on `productUuid`. */
export interface PlaySeat {
  productUuid: string
}

export interface SeatRecord {
  uuid: string
  headIcon?: string
  userName?: string
  win?: boolean
  price?: number
  playSeats?: PlaySeat[]
  boutSeats?: ResultEntry[]
}

export interface RoomInfo {
  roomUuid: string
  status: RoomStatus
  price: number
  joinCount: number
  boutIndex?: number
  randomCode?: string
  fightBouts?: FightBout[]
  boutProductList?: BoutPrize[]
  userSeats?: SeatRecord[]
}

/** A seat of one bout in the fairness data. */
export interface JusticeSeat {
  seat: number
  lotteryNum: number | string
  productTPrice?: number
  productName?: string
}

export interface JusticeInfo {
  roomUuid: string
  randomCode: string
  createdTime: number
  /** the user codes as one text: ["code1","code2"] */
  joinUuids: string
  joinCount: number
  fightBouts?: FightBout[]
  userSeats?: { headIcon?: string; userName?: string; uuid: string; boutSeats?: JusticeSeat[] }[]
}

export const fetchRoomList = (data: Paging) => ask(get<RoomPage>('fight/room/list', data))
export const fetchRank = () => ask(get<Rank>('fight/rank'))
export const fetchRoomInfo = (uuid: string) => ask(get<RoomInfo>(`fight/room/info/${seg(uuid)}`))
export const fetchUserRoomList = (data: Paging) => ask(get<{ list: RoomRecord[]; total?: number }>('fight/user/room/list', data))
export const fetchJusticeInfo = (uuid: string) => ask(get<JusticeInfo>(`fight/justice/info/${seg(uuid)}`))
