// The state that outlives a screen: who is signed in, their record, and the iOS review flag.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { getUserInfo as fetchAccountInfo, type UserInfo } from '@/services/account'

export type { UserInfo }

const placeholder = (): UserInfo => ({ uuid: '23456', steamId: '2345643234', userName: '测试人员', token: '' })

export const useStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: placeholder() as UserInfo,
    isIos: false,
  }),
  actions: {
    login(record: UserInfo) {
      this.hasLogin = true
      this.userInfo = record
      storage.set('userInfo', record)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      storage.remove('userInfo')
    },
    /** Refresh the record from the server; the stored copy keeps the record of the sign-in. */
    getUserInfo(): Promise<void> {
      const stored = storage.get('userInfo') as UserInfo | undefined
      const token = stored && typeof stored.token === 'string' ? stored.token : ''
      if (!token) return Promise.resolve()
      return fetchAccountInfo().then(
        (res) => {
          const data = res && res.data
          if (data && typeof data === 'object') this.userInfo = { ...(data as UserInfo), token }
        },
        () => undefined,
      )
    },
    setIos(value: boolean) {
      this.isIos = value
      storage.set('isIos', value)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
