import { get, post, seg } from '@/utils/request'
import { charge } from './result'

/** One won item of a box opening: a new backpack entry. */
export interface Award {
  uuid: string
  productUuid: string
  imageUrl: string
  itemName: string
  tprice: number
  probabilityType?: number
}

/** What a lucky try gave: the lucky item's product on a win, a cheaper item otherwise. */
export interface LuckyResult {
  userPacksack: Award
}

export interface BlindBoxResult {
  userPacksacks: Award[]
}

/** A battle room opened (its seats are the server's to fill). */
export interface PkRoomOpened {
  roomUuids?: string[]
}

// Every purchase moves coins: its answer may carry the balance after it.
export const buyBlindBox = (data: { boxId: number | string; count: number; key: string }) => charge(get<BlindBoxResult>('buy/blind/box', data))
export const buyPkBox = (data: { batchCount: number; joinCount: number; boxIds: (number | string)[] }) => charge(post<PkRoomOpened>('buy/pk/box', data))
export const joinPkBox = (roomUuid: string) => charge(get<null>(`buy/pk/box/${seg(roomUuid)}`))
export const buyProduct = (uuid: string) => charge(get<{ uuid: string }>(`buy/product/${seg(uuid)}`))
export const buyLuckProduct = (uuid: string, probability: number) => charge(get<LuckyResult>(`buy/luck/product/${seg(uuid)}/${seg(probability)}`))
