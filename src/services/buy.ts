import { get, post, seg } from '@/utils/request'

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

export const buyBlindBox = (data: { boxId: number | string; count: number; key: string }) => get<BlindBoxResult>('buy/blind/box', data)
export const buyPkBox = (data: { batchCount: number; joinCount: number; boxIds: (number | string)[] }) => post('buy/pk/box', data)
export const joinPkBox = (roomUuid: string) => get(`buy/pk/box/${seg(roomUuid)}`)
export const buyProduct = (uuid: string) => get(`buy/product/${seg(uuid)}`)
export const buyLuckProduct = (uuid: string, probability: number) => get<LuckyResult>(`buy/luck/product/${seg(uuid)}/${seg(probability)}`)
