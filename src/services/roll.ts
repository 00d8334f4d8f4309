import { get, post, seg } from '@/utils/request'
import type { Paging } from './fight'

export interface CreateRollForm {
  name: string
  memo: string
  startTime: string
  endTime: string
  password: string
  minLevel?: number
  minRecharge?: number
  lowerJoin: number
  packageUuids: string[]
  priceList: number[]
}

export const fetchRollList = (data: Paging) => get('roll/list', data)
export const fetchJoinRollList = (data: Paging) => get('roll/join/list', data)
export const fetchMeRollList = (data: Paging) => get('roll/join/list?creator=1', data)
export const createVerify = () => get('roll/create/verify')
export const fetchRollDetail = (uuid: string, data: { userUuid: string }) => get(`roll/info/${seg(uuid)}`, data)
export const joinRoll = (data: { uuid: string; password?: string }) => get('roll/join', data)
export const createRoll = (data: CreateRollForm) => post('roll/create', data)
