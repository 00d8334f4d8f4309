import { get, post, seg } from '@/utils/request'
import { ask, charge } from './result'
import type { Paging } from './fight'

/** A coin package of a channel (`payUrl`: the App Store product of an Apple package). */
export interface CoinPackage {
  id: number | string
  tprice: number
  price: number
  payUrl?: string
}

/** What the app hands to the provider for an order, by channel. */
export interface PayOrder {
  orderId: string
  /** Alipay: the order string */
  htmlBody?: string
  /** WeChat Pay: the order record, passed on whole */
  wxAppPay?: Record<string, unknown>
  /** the aggregated channel: the QR picture's address (codeUrl first) */
  codeUrl?: string
  payCode?: string
}

/** 0 no such order, 1 not paid yet, 2 paid, 3 failed */
export interface PayStatus {
  code: number
}

/** A row of the recharge ledger: `status` 1 waiting, 2 paid, otherwise failed. */
export interface PayLogRow {
  time: number
  channelName: string
  tprice: number
  status: number
}

/** A row of the item-purchase ledger (bill/mall/log, in config.ts). */
export interface MallLogRow {
  createdTime: number
  gameProduct?: { itemName?: string } | null
  uuid: string
  tprice: number
  memo: string
}

/** A row of the balance ledger (bill/balance/list): `type` 1 money out, otherwise in; `kind` what moved it. */
export interface BalanceRow {
  createdTime: number
  type: number
  kind?: string
  memo: string
  tprice: number
  balance: number
}

/** A row of the promotion-reward ledger (bill/promotionReward/log). */
export interface RewardRow {
  createdTime: number
  tprice: number
  incomeSummary: number
}

export const fetchGoodsList = (data: { type: number | string }) => ask(get<{ goods: CoinPackage[] }>('pay/channel/goods', data))
export const recharge = (data: { goodId: number | string; deviceType: 'app'; tPrice: number | string }) => ask(get<PayOrder>('pay/price', data))
/** a paid order has moved coins: its answer may carry the balance */
export const fetchPayStatus = (orderId: string) => charge(get<PayStatus>(`pay/result/${seg(orderId)}`))
export const convertCdk = (cdk: string, data: { goodId: number | string; tPrice: number | string }) => charge(get<{ tprice: number }>(`pay/convert/cdk/${seg(cdk)}`, data))
export const fetchPayLog = (data: Paging) => ask(post<{ list: PayLogRow[] }>('pay/log', data))
export const fetchApplePrice = (data: { goodId: number | string; tPrice: number | string; deviceType: 'app' }) => ask(get<{ orderId: string }>('pay/apple/price', data))
/** `goodId` and `orderNo` name the order the purchase paid; a purchase reported again at launch has neither. */
export const reportApplePay = (data: { transactionId: string; payload: string; goodId?: number | string; userUuid: string; orderNo?: string }) =>
  charge(post<{ orderId: string; tprice: number }>('applePay', data))
