// What the app does when it is launched: remember the launch link's invitation code, close
// the splash, register install attribution, install the request hooks, restore the session.
import { attribution, runtime as device, ui } from '@/platform'
import { dbget, dbset } from '@/utils/storage'
import { interceptor, type ResponseRecord, type SentOptions } from '@/utils/request'
import { platform } from '@/utils/device'
import { error } from '@/utils/messages'
import { navigateTo, topPage } from '@/runtime'
import { useStore } from './store'

const LOGIN = '/pages/auth/login'
let expiredDialogOpen = false
// the session the dialog was shown for: its other requests, answered late, ask nothing more
let expiredToken = ''
// Requests are numbered as they are sent. The dialog answers for every request already out
// when it was raised: one of them refused later (also with no session at all, where there
// is no token to tell them apart) asks nothing more; a request sent after it may ask again.
const sentOrder = new WeakMap<SentOptions, number>()
let sentCount = 0
let raisedAt = 0

export function installRequestHooks(): void {
  const store = useStore()
  const device = platform()
  const deviceType = String(device.value)
  const deviceId = device.deviceId
  interceptor.request = (options: SentOptions) => {
    const header: Record<string, string> = {
      platformType: 'app',
      deviceType,
      deviceId,
      'Content-Type': 'application/json;charset=UTF-8',
    }
    if (store.token) header.token = store.token
    options.header = header
    sentOrder.set(options, ++sentCount)
  }
  interceptor.response = (response: ResponseRecord) => {
    const body = response.data as { resultMsg?: unknown } | undefined
    if (response.statusCode === 401) {
      // Every expired answer drops the session, but requests failing together show one dialog
      // and open one sign-in screen, also when some of them are answered after it was closed.
      const sent = response.config?.header?.token ?? ''
      store.logout()
      // told already: a late answer of the session the dialog was shown for, or any 401 while
      // the sign-in screen is open (the user is where the dialog would take them)
      const order = (response.config && sentOrder.get(response.config)) || 0
      const told = (sent !== '' && sent === expiredToken) || (order > 0 && order <= raisedAt) || topPage()?.path === LOGIN
      if (sent) expiredToken = sent
      if (!expiredDialogOpen && !told) {
        expiredDialogOpen = true
        raisedAt = sentCount
        // Asked on the screen the refusal came to; a user who has left it before the dialog
        // could be drawn is not called back to sign in (the next screen that needs a session
        // asks for itself).
        const screen = topPage()
        // the dialog counts as open until the sign-in screen is: a 401 in between asks nothing
        void ui.modal({ title: '提示', content: '登录状态已过期！', showCancel: false, wanted: () => topPage() === screen }).then(async (res) => {
          try {
            if (res.confirm && topPage()?.path !== LOGIN) await navigateTo(LOGIN)
          } finally {
            expiredDialogOpen = false
          }
        })
      }
    } else if (response.statusCode === 400) {
      const text = body && typeof body.resultMsg === 'string' ? body.resultMsg : ''
      if (text) error(text)
    }
  }
}

/** The launch query: the query of the screen address the app was opened with. */
export function launchQuery(address: string, search = ''): Record<string, string> {
  const out: Record<string, string> = {}
  const take = (qs: string) => {
    for (const [k, v] of new URLSearchParams(qs)) out[k] = v
  }
  take(search.replace(/^\?/, ''))
  const q = address.indexOf('?')
  if (q >= 0) take(address.slice(q + 1))
  return out
}

export function launch(query: Record<string, string>): void {
  dbset('invitationCode', typeof query.invitationCode === 'string' ? query.invitationCode : '')
  const p = platform()
  if (p.value === 0 || p.value === 1) device.closeSplash()
  attribution.registerWakeupTrace(() => {
    /* the trace data is not used */
  })
  installRequestHooks()
  const store = useStore()
  const stored = dbget('userInfo')
  if (stored && typeof stored === 'object') {
    store.login(stored as Record<string, unknown>)
    void store.getUserInfo()
    // App Store purchases paid but not yet credited (fetched only on an iPhone)
    if (p.value === 1) void import('./applePurchases').then((m) => m.replayApplePurchases()).catch(() => undefined)
  } else {
    store.logout()
  }
}

/** For tests: forget the dialog state between cases. */
export function resetLaunchState(): void {
  expiredDialogOpen = false
  expiredToken = ''
  raisedAt = sentCount
}
