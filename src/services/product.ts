/*
 * Lists the shop's items and the user's backpack, and converts backpack entries. The lists are
 * read with `ask`, the conversions with `charge`, whose `balance` comes from the envelope's own
 * `tprice` and not from the one inside `data`.
 */
import { post } from '@/utils/request'
import { ask, charge } from './result'

export interface ItemSearch {
  appId: number
  keyword: string
  /**
   * The price limits are text: convert them before comparing, since "9" sorts after "10".
   */
  minPrice: string
  maxPrice: string
  sortType: number
  pageIndex: number
  pageSize: number
}

/** A backpack entry. */
export interface PacksackItem {
  uuid: string
  itemName: string
  imageUrl: string
  recycleTPrice: number
  tprice: number
  freeze?: number
  convert?: number
  zbtStatus?: number
  isPremium?: number
  probabilityType?: number
  select?: boolean
}

/** An item on sale in the shop. */
export interface ShopProduct {
  uuid: string
  itemName: string
  imageUrl: string
  tprice: number
  quantity: number
  probabilityType?: number
}

export interface PageOf<T> { list: T[]; total?: number }

export const fetchProductList = (data: ItemSearch) => ask(post<PageOf<ShopProduct>>('product/list', data))
/**
 * Only the paging is required here; `fetchProductList` demands every filter.
 */
export const fetchPacksackList = (data: Partial<ItemSearch> & { pageIndex: number; pageSize: number }) => ask(post<PageOf<PacksackItem>>('product/packsack/list', data))
/** way 1 sends the items to the user's Steam account, way 2 exchanges them for coins */
export const convert = (data: { packUuids: string[]; way: 1 | 2 }) => charge(post<{ tprice: number } | null>('product/packsack/convert', data))
/**
 * Names its list `uuids`, where `convert` has `packUuids`, and needs the room as well.
 */
export const convertToGold = (data: { uuids: string[]; roomUuid: string }) => charge(post<{ finish?: boolean; tprice?: number }>('product/convert', data))
