import { get, post, seg } from '@/utils/request'

export interface Banner {
  id?: number | string
  type: number
  imageUrl: string
  title?: string
}

export interface FrontConfig {
  homeBanners: Banner[]
  [field: string]: unknown
}

export interface ContentRecord {
  key?: string
  value: string
}

/** Credentials for one upload to the media store; never logged or kept. */
export interface OssCredentials {
  policy: string
  accessKeyId: string
  signature: string
}

export const fetchFrontConfig = () => get<FrontConfig>('front/config')
export const fetchContent = (key: string) => get<ContentRecord>(`config/params?key=${encodeURIComponent(key)}`)
export const fetchOssConfig = () => get<OssCredentials>('config/oss/applet/config')
export const fetchCommissionLog = (pageIndex: number, pageSize: number) => get(`bill/commission/log?pageIndex=${pageIndex}&pageSize=${pageSize}`)
export const fetchMallLog = (pageIndex: number, pageSize: number) => get(`bill/mall/log?pageIndex=${pageIndex}&pageSize=${pageSize}`)
export const fetchBalanceList = (pageIndex: number, pageSize: number) => get(`bill/balance/list?pageIndex=${pageIndex}&pageSize=${pageSize}`)
export const fetchPromotionRewardLog = (pageIndex: number, pageSize: number) => get(`bill/promotionReward/log?pageIndex=${pageIndex}&pageSize=${pageSize}`)
export const fetchTaskShow = () => post('welfare/task/show')
export const drawTaskAward = (taskId: number | string) => post(`welfare/task/drawaward/${seg(taskId)}`)
export const fetchTaskFinishLog = (pageIndex: number, pageSize: number) => post(`welfare/task/finishlog?pageIndex=${pageIndex}&pageSize=${pageSize}`)
export const fetchTaskAwardLog = (pageIndex: number, pageSize: number) => post(`welfare/task/myawardlog?pageIndex=${pageIndex}&pageSize=${pageSize}`)
