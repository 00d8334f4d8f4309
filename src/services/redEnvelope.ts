import { get, post } from '@/utils/request'

export const fetchRedPacket = (data: { pageIndex: 1; pageSize: 1000; status: 2; userUuid: string }) => post('red/envelope/search', data)
export const fetchPrizeList = () => get('red/envelope/prize')
export const receivePrize = (data: { code: string }) => get('red/envelope/get', data)
