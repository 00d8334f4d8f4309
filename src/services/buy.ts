import { get, post } from '@/utils/request'

/** One won item of a box opening: a new backpack entry. */
export interface Award {
  uuid: string
  productUuid: string
  imageUrl: string
  itemName: string
  tprice: number
  probabilityType?: number
}

export interface BlindBoxResult {
  userPacksacks: Award[]
}

export const buyBlindBox = (data: { boxId: number | string; count: number; key: string }) => get<BlindBoxResult>('buy/blind/box', data)
export const buyPkBox = (data: { batchCount: number; joinCount: number; boxIds: (number | string)[] }) => post('buy/pk/box', data)
export const joinPkBox = (roomUuid: string) => get(`buy/pk/box/${roomUuid}`)
export const buyProduct = (uuid: string) => get(`buy/product/${uuid}`)
export const buyLuckProduct = (uuid: string, probability: number) => get(`buy/luck/product/${uuid}/${probability}`)
