/*
 * Fetches the front page's banners, texts by key, upload credentials, the bill ledgers and the
 * task centre. The ledgers and task records come in pages, typed as `PageOf` from product.ts
 * around a row type from here or from pay.ts; those imports are types only and add no run-time
 * dependency. Requests are read with `ask`, except the drawing of a task's reward, which uses
 * `charge` so that the balance after it reaches the caller.
 */
import { get, post, seg } from '@/utils/request'
import { ask, charge } from './result'
import type { PageOf } from './product'
import type { BalanceRow, MallLogRow, RewardRow } from './pay'

export interface Banner {
  id?: number | string
  type: number
  imageUrl: string
  title?: string
}

export interface FrontConfig {
  homeBanners: Banner[]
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

export const fetchFrontConfig = () => ask(get<FrontConfig>('front/config'))
/**
 * The key is encoded for the query: "a b" is sent as a%20b.
 */
export const fetchContent = (key: string) => ask(get<ContentRecord>(`config/params?key=${encodeURIComponent(key)}`))
export const fetchOssConfig = () => ask(get<OssCredentials>('config/oss/applet/config'))
/**
 * Page 2 with 20 rows ends in ?pageIndex=2&pageSize=20; both are numbers, so they need no
 * encoding.
 */
export const fetchCommissionLog = (pageIndex: number, pageSize: number) => ask(get<PageOf<CommissionRow>>(`bill/commission/log?pageIndex=${pageIndex}&pageSize=${pageSize}`))
export const fetchMallLog = (pageIndex: number, pageSize: number) => ask(get<PageOf<MallLogRow>>(`bill/mall/log?pageIndex=${pageIndex}&pageSize=${pageSize}`))
export const fetchBalanceList = (pageIndex: number, pageSize: number) => ask(get<PageOf<BalanceRow>>(`bill/balance/list?pageIndex=${pageIndex}&pageSize=${pageSize}`))
export const fetchPromotionRewardLog = (pageIndex: number, pageSize: number) => ask(get<PageOf<RewardRow>>(`bill/promotionReward/log?pageIndex=${pageIndex}&pageSize=${pageSize}`))
export const fetchTaskShow = () => ask(post<TaskBar[]>('welfare/task/show'))
/** a task's reward: coins go into the balance */
export const drawTaskAward = (taskId: number | string) => charge(post<{ awardName: string }>(`welfare/task/drawaward/${seg(taskId)}`))
/**
 * Sent as a post, yet the paging stays in the address and no body is passed, unlike `fetchPayLog`
 * in pay.ts.
 */
export const fetchTaskFinishLog = (pageIndex: number, pageSize: number) => ask(post<PageOf<TaskFinishRow>>(`welfare/task/finishlog?pageIndex=${pageIndex}&pageSize=${pageSize}`))
export const fetchTaskAwardLog = (pageIndex: number, pageSize: number) => ask(post<PageOf<TaskAwardRow>>(`welfare/task/myawardlog?pageIndex=${pageIndex}&pageSize=${pageSize}`))

/** A row of the commission log (`fetchCommissionLog`). */
export interface CommissionRow {
  payUserUuid: string
  createdTime: number
  /** the T币 recharged */
  tprice: number
  /** per cent */
  scale: number
  /**
   * Delivered by the server, not worked out here. Mind the units beside it: a `scale` of 3 is the
   * same rate as a `commissionScale` of 0.03 in account.ts.
   */
  commission: number
}

/** A task of the task centre (`fetchTaskShow`). */
export interface Task {
  taskName: string
  timeType: number
  taskType: number
  /**
   * Null or absent is possible, so give it a fallback before setting it against `finishCondition`.
   */
  finishSchedule?: number | null
  finishCondition: number
  awardType: number
  awardQuantity: number
  itemName?: string | null
  /** 2: completed, the reward waits */
  userTaskStatus: number
  userTaskUuid: string
  awardItemUuid?: string | null
  boxId?: number | string | null
}

export interface TaskBar {
  taskBarName: string
  /**
   * A bar may come without tasks, as null or with the field left out.
   */
  tasks?: Task[] | null
}

/** A row of the completion record (`fetchTaskFinishLog`). */
export interface TaskFinishRow {
  taskName: string
  timeType: number
  type: number
  finishCondition: number
  /**
   * Text, unlike the numeric `createdTime` of the commission rows, so the two cannot share a
   * formatter that expects a number.
   */
  finishTime: string
}

/** A row of my rewards (`fetchTaskAwardLog`). */
export interface TaskAwardRow {
  awardName: string
  taskName: string
  drawTime: string
}
