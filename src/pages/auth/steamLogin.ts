// The Steam sign-in screen's state. Opened plainly, it asks the server for Steam's sign-in
// page and lays it over the screen; opened by the return screen with Steam's answer in the
// query, it hands the answer to the server and signs the user in. Which of the two is
// decided once, on load.
import { ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, redirectTo, switchTab, useCurrentPage, usePageTimers, type Query } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { webview, type EmbeddedBrowser } from '@/platform'
import { getSteamUrl, steamLogin } from '@/services/account'
import { settings } from '@/utils/settings'
import { statusBarHeight } from '@/utils/device'
import { useStore } from '@/app/store'
import { x } from '@/app/x'

export type SteamPhase = 'starting' | 'opened' | 'finishing' | 'signedIn' | 'failed'

export const PROFILE_TAB = '/pages/me/index'

/** Where Steam sends the browser back: the web edition's return screen (in a shell, the page
 * that hands the answer back to the app, which then opens that screen). */
export const returnAddress = () => webview.returnAddress(`${settings.h5Url}/#/pages/auth/forward`)

/** The query is Steam's answer when it holds "openid.assoc_handle", whatever else it holds. */
export const isSteamAnswer = (query: Query) => Object.prototype.hasOwnProperty.call(query, 'openid.assoc_handle')

export function useSteamLogin() {
  const store = useStore()
  const timers = usePageTimers()
  const phase = ref<SteamPhase>('starting')
  const browser = shallowRef<EmbeddedBrowser | null>(null)
  const page = useCurrentPage()
  // Steam's page, when its address came while another screen covered this one: it opens when
  // this screen shows again (and never once it has closed)
  let waiting = ''

  /** Steam's page over this screen, only while the user is on it. */
  function openSteam(url: string) {
    if (page && page.phase !== 'shown') {
      waiting = page.phase === 'closed' ? '' : url
      return
    }
    waiting = ''
    browser.value = webview.openEmbedded(url, { top: statusBarHeight() })
  }
  onShow(() => {
    if (waiting && !browser.value) openSteam(waiting)
  })

  const failed = (message: string) => {
    phase.value = 'failed'
    if (message) x.msg(message)
  }

  const start = useAction(getSteamUrl, {
    loading: '加载中',
    onAccepted(data) {
      const url = data && typeof data.url === 'string' ? data.url : ''
      if (!/^https?:\/\//i.test(url)) return failed('')
      phase.value = 'opened'
      openSteam(url)
    },
    onRefused: failed,
    onFailed: () => failed(''),
  })

  const finish = useAction(steamLogin, {
    loading: '加载中',
    final: true,
    onAccepted(data) {
      phase.value = 'signedIn'
      // the answer is the user's whole record: it is the session from this moment
      if (data && typeof data === 'object') store.login(data)
      x.success('登录成功！')
      timers.setTimeout(() => void switchTab(PROFILE_TAB), 500)
    },
    onRefused: failed,
    onFailed: () => failed(''),
  })

  onLoad((query) => {
    if (isSteamAnswer(query)) {
      phase.value = 'finishing'
      void finish.run({ map: { ...query } })
    } else {
      void start.run({ returnUrl: returnAddress() })
    }
  })

  // the browser area lives exactly as long as the screen
  onUnload(() => {
    waiting = ''
    browser.value?.close()
    browser.value = null
  })

  /** Start over, without the answer that failed. */
  function retry() {
    void redirectTo('/pages/auth/steamLogin')
  }

  return { phase, retry }
}
