/*
 * Sends the account requests, from sign-in, codes and profile changes to Steam, messages and
 * promotion, and types what comes back. Each call passes its promise to `ask`, so a refusal
 * arrives as `ok: false` with the server's reason, while an answer without an envelope rejects.
 * Claiming the promotion reward goes through `charge` instead, because it moves coins and its
 * answer may carry the new balance. No state is kept here: the caller stores the record it
 * receives.
 */
import { get, post, put } from '@/utils/request'
import { ask, charge } from './result'

/** The signed-in user's record, held whole as delivered. */
export interface UserInfo {
  uuid?: string
  userName?: string
  headIcon?: string
  /** the balance in T币 */
  tprice?: number
  level?: number
  token?: string
  steamId?: string
  tradeUrl?: string
  mailbox?: string
  phone?: string
  invitationCode?: string
  isUpdateInvitationCode?: boolean
}

export interface LoginForm { account: string; password: string; code: string | number }
export interface RegisterForm { type: number; phone?: string; email?: string; code: string; password: string; invitationCode: string }
export interface SendCodeForm { type: 1 | 2; phone?: string; email?: string }
/**
 * Shared by `bindPhone` and `bindEmail`, which differ only in their path, so both address fields
 * must be given as strings either way.
 */
export interface BindForm { code: string; email: string; phone: string }

/** The answer of a trade URL check: 1 for each condition that is met. */
export interface SteamCheck {
  /**
   * The flags are numbers, so compare them with 1; `=== true` would never hold.
   */
  tradeUrl: number
  inventoryPrivacy: number
  tradeable: number
  csGoVac: number
  steamInfo?: { steamId?: string }
}

export interface SystemMessage {
  uuid?: string
  id?: number | string
  title: string
  /** the detail screen's heading line */
  item?: string
  content: string
  createdTime: number
  /**
   * May be a number, a boolean or absent: a strict test against `true` would miss a 1.
   */
  isRead?: number | boolean
}

/** One user of the downline. */
export interface UnderMember {
  createdTime: number
  headIcon?: string
  userName: string
}

/** The promotion figures of `getSpreadInfo`. */
export interface SpreadInfo {
  /**
   * Can be null, so check it before looping.
   */
  underMembers: UnderMember[] | null
  spreadLevel?: number
  /** a fraction: 0.03 is 3 % */
  commissionScale: number
  referralReward: number
  /** what can be claimed now, in T币 */
  commissionPrice: number
}

export const login = (data: LoginForm) => ask(post<UserInfo>('account/login', data))
export const register = (data: RegisterForm) => ask(post<UserInfo>('account/register', data))
export const sendCode = (data: SendCodeForm) => ask(post<null>('account/send/code/register', data))
export const sendResetCode = (data: { account: string }) => ask(post<null>('account/send/code/reset/pass', data))
export const resetPwd = (data: { account: string; code: string; password: string }) => ask(put<null>('account/reset/pass', data))
export const bindPhone = (data: BindForm) => ask(post<null>('account/bind/phone', data))
export const bindEmail = (data: BindForm) => ask(post<null>('account/bind/email', data))
export const getUserInfo = () => ask(get<UserInfo>('account/info'))
export const getSpreadInfo = () => ask(get<SpreadInfo>('account/spread/info'))
export const getSteamUrl = (data: { returnUrl: string }) => ask(post<{ url: string }>('account/steam/auth', data))
/**
 * Answers with a `UserInfo` as `login` and `register` do, so all three can share the same
 * handling.
 */
export const steamLogin = (data: { map: Record<string, string> }) => ask(post<UserInfo>('account/steam/login', data))
/**
 * An acceptance carries no record (`data` is null); the changed values have to come from the
 * caller or a new `getUserInfo`.
 */
export const updateInfo = (data: { userName?: string; iconKey?: string }) => ask(put<null>('account/update/info', data))
export const updatePwd = (data: { oldPassword: string; password: string }) => ask(put<null>('account/update/pass', data))
/**
 * `ok: true` says only that the check was answered; whether the conditions are met stands in the
 * flags of `data`.
 */
export const detectSteamUrl = (data: { url: string }) => ask(post<SteamCheck>('account/steam/detection', data))
export const fetchSystemMessage = () => ask(get<SystemMessage[]>('account/system/message'))
export const fetchSystemMessageCount = () => ask(get<{ unReadMessageCount: number }>('account/system/count'))
export const updateInvitationCode = (data: { invitationCode: string }) => ask(put<{ invitationCode: string }>('account/update/invitationCode', data))
/** the promotion reward claimed into the balance */
export const receiveAwardTPrice = () => charge(get<{ tprice: number }>('account/update/receiveAwardTPrice'))
