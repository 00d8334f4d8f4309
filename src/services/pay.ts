import { get, post, seg } from '@/utils/request'
import type { Paging } from './fight'

export const fetchGoodsList = (data: { type: number | string }) => get('pay/channel/goods', data)
export const recharge = (data: { goodId: number | string; deviceType: 'app'; tPrice: number | string }) => get('pay/price', data)
export const fetchPayStatus = (orderId: string) => get(`pay/result/${seg(orderId)}`)
export const convertCdk = (cdk: string, data: { goodId: number | string; tPrice: number | string }) => get(`pay/convert/cdk/${seg(cdk)}`, data)
export const fetchPayLog = (data: Paging) => post('pay/log', data)
export const fetchApplePrice = (data: { goodId: number | string; tPrice: number | string; deviceType: 'app' }) => get('pay/apple/price', data)
export const reportApplePay = (data: { transactionId: string; payload: string; goodId: number | string; userUuid: string; orderNo: string }) => post('applePay', data)
