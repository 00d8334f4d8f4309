import { get, post, seg } from '@/utils/request'
import { ask } from './result'
import type { Paging } from './fight'
import type { PageOf } from './product'

export interface LuckSearch extends Paging {
  level1TypeId?: number | string
  level2TypeId?: number | string
  productName?: string
  sort?: 'desc' | 'asc'
}

/** A lucky item of the catalogue: the product a win gives, and the price a chance applies to. */
export interface LuckyItem {
  uuid: string
  productUuid: string
  productName: string
  imageUrl: string
  tprice: number
}

/** A node of the type tree. */
export interface LuckType {
  id: number | string
  name: string
}

/** A recent try of a lucky item and what it gave; `luckScale` is its chance as a fraction (0.25). */
export interface LuckDrop {
  productName: string
  productImage: string
  probabilityType: number
  createdTime: number
  luckScale: number
}

/** One of the user's own tries. */
export interface LuckHistoryRow {
  uuid: string
  createdTime: number
  productName: string
  productImage: string
  boxPrice: number
}

export const fetchLuckType = (parentId: number | string) => ask(get<LuckType[]>(`luck/type/${seg(parentId)}`))
export const fetchLuckProduct = (data: LuckSearch) => ask(post<LuckyItem[]>('luck/product/search', data))
export const fetchUserLuckHistory = (data: Paging) => ask(post<PageOf<LuckHistoryRow>>('luck/product/user/history', data))
export const fetchProductHistory = (luckId: number | string, data: Paging) => ask(post<PageOf<LuckDrop>>(`luck/product/history/${seg(luckId)}`, data))
