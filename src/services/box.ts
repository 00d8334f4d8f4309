/*
 * Reads the box catalogue: the groups of boxes, the boxes for battles, one box with its prizes,
 * and its recent drops. All four requests go through `ask` because none of them moves coins;
 * buying a box is done in buy.ts through `charge`.
 */
import { get, seg } from '@/utils/request'
import { ask } from './result'

/** A box tile of the catalogue. */
export interface Box {
  id: number | string
  name: string
  price?: number
  boxImageUrl: string
  productImageUrl: string
  appId: number
  freeBox?: number
}

export interface BoxGroup {
  name: string
  boxList: Box[]
}

/** One possible prize of a box. */
export interface BoxProduct {
  productUuid: string
  imageUrl: string
  itemName: string
  probabilityType: number
  probability: number
  tprice: number
}

export interface BoxDetail extends Box {
  productList: BoxProduct[]
}

/** A recent drop of a box. */
export interface LuckRecord {
  productImage: string
  productName: string
  createdTime: number
  probabilityType: number
}

export const fetchLotteryList = (appId: number | string) => ask(get<BoxGroup[]>(`box/lottery/list/${seg(appId)}`))
export const fetchPkBoxList = (appId: number | string) => ask(get<Box[]>(`box/pk/list/${seg(appId)}`))
/**
 * The user's id goes into the query and is encoded there, so "a&b" is sent as a%26b and cannot
 * start a second parameter.
 */
export const fetchBoxProductList = (boxId: number | string, uuid: string) =>
  ask(get<BoxDetail>(`box/product/list/${seg(boxId)}?userUuid=${encodeURIComponent(uuid)}`))
export const fetchHistoryList = (boxId: number | string) => ask(get<LuckRecord[]>(`box/luck/historyList/${seg(boxId)}`))
