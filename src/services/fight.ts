import { get, seg } from '@/utils/request'

export interface Paging { pageIndex: number; pageSize: number }

export const fetchRoomList = (data: Paging) => get('fight/room/list', data)
export const fetchRank = () => get('fight/rank')
export const fetchRoomInfo = (uuid: string) => get(`fight/room/info/${seg(uuid)}`)
export const fetchUserRoomList = (data: Paging) => get('fight/user/room/list', data)
export const fetchJusticeInfo = (uuid: string) => get(`fight/justice/info/${seg(uuid)}`)
