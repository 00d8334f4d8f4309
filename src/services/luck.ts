import { get, post, seg } from '@/utils/request'
import type { Paging } from './fight'

export interface LuckSearch extends Paging {
  level1TypeId?: number | string
  level2TypeId?: number | string
  productName?: string
  sort?: 'desc' | 'asc'
}

export const fetchLuckType = (parentId: number | string) => get(`luck/type/${seg(parentId)}`)
export const fetchLuckProduct = (data: LuckSearch) => post('luck/product/search', data)
export const fetchUserLuckHistory = (data: Paging) => post('luck/product/user/history', data)
export const fetchProductHistory = (luckId: number | string, data: Paging) => post(`luck/product/history/${seg(luckId)}`, data)
