// The state that outlives a screen: who is signed in, their record, and the iOS review flag.
// The record's `token` is the session and goes out with every request while it is non-empty.
// `login` signs in and `logout` signs out: a restored record without a token is
// still signed in (the server's 401 then ends it through the expired-session dialog), so no
// screen shows a stored record beside a sign-in prompt.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { getUserInfo as fetchAccountInfo, type UserInfo } from '@/services/account'

export type { UserInfo }

const placeholder = (): UserInfo => ({ uuid: '23456', steamId: '2345643234', userName: '测试人员', token: '' })

const tokenOf = (record: UserInfo | null | undefined): string => (record && typeof record.token === 'string' ? record.token : '')

export const useStore = defineStore('app', {
  state: () => ({
    /** committed by `login`, cleared by `logout` */
    signedIn: false,
    userInfo: placeholder() as UserInfo,
    isIos: false,
  }),
  getters: {
    /** the session token of the signed-in user, or the empty text */
    token: (state): string => tokenOf(state.userInfo),
    /** true while a user is signed in: after `login`, or while the record holds a token */
    hasLogin(): boolean {
      return this.signedIn || this.token !== ''
    },
  },
  actions: {
    login(record: UserInfo) {
      this.signedIn = true
      this.userInfo = record
      storage.set('userInfo', record)
    },
    logout() {
      this.signedIn = false
      this.userInfo = {}
      storage.remove('userInfo')
    },
    /** Refresh the record from the server; the stored copy keeps the record of the sign-in. */
    getUserInfo(): Promise<void> {
      const token = this.token
      if (!token) return Promise.resolve()
      return fetchAccountInfo().then(
        (res) => {
          const data = res.ok ? res.data : null
          // an answer that arrives after a sign-out (or for an older session) is not applied
          if (data && typeof data === 'object' && this.token === token) this.userInfo = { ...data, token }
        },
        () => undefined,
      )
    },
    /** The balance a money answer carried ("12.50"); the stored copy keeps the sign-in's record. */
    setBalance(tprice: string) {
      const n = Number(tprice)
      if (this.token && Number.isFinite(n)) this.userInfo = { ...this.userInfo, tprice: n }
    },
    setIos(value: boolean) {
      this.isIos = value
      storage.set('isIos', value)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
