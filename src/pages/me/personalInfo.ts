// Account settings: the rows show the store's user record; the trade URL is checked as it is
// typed; an avatar the picker cropped is uploaded; sign-out clears the store.
import { computed, ref } from 'vue'
import { useTask } from '@/composables/useTask'
import { useAlive } from '@/composables/useAlive'
import { picture } from '@/platform'
import { detectSteamUrl, type SteamCheck } from '@/services/account'
import { settings } from '@/utils/settings'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { uploadAvatar } from './components/avatar-upload'

/** The complaint of each failed condition, in the order they are shown. */
const CONDITIONS: [keyof SteamCheck, string][] = [
  ['tradeUrl', 'Steam交易地址无效'],
  ['inventoryPrivacy', 'Steam库存未公开'],
  ['tradeable', 'Steam库存无法交易'],
  ['csGoVac', 'CS:GO未被VAC'],
]

/** The complaints of a check joined with "," (empty when every condition is met). */
export function steamComplaints(check: Partial<SteamCheck>): string {
  return CONDITIONS.filter(([k]) => Number(check[k]) !== 1).map(([, text]) => text).join(',')
}

/** The host of the Steam community site, which a trade URL must name before it is checked. */
export function steamDomain(): string {
  try {
    return new URL(settings.steamCommunityUrl).host
  } catch {
    return 'steamcommunity.com'
  }
}

/** Where users find their trade URL on Steam. */
export const tradeUrlPage = () => `${settings.steamCommunityUrl.replace(/\/+$/, '')}/id/me/tradeoffers/privacy#trade_offer_access_url`

export function usePersonalInfo() {
  const store = useStore()
  const steamErrorInfo = ref('')
  const alive = useAlive()

  const user = computed(() => store.userInfo)
  const avatar = computed(() => {
    const icon = store.userInfo.headIcon
    return typeof icon === 'string' && icon ? icon : ''
  })

  // Every change of the text is checked; only the answer for the newest text counts.
  let checkSeq = 0
  function checkTradeUrl(text: string) {
    if (!text.includes(steamDomain())) return
    const seq = ++checkSeq
    detectSteamUrl({ url: text }).then(
      (res) => {
        if (!alive() || seq !== checkSeq) return
        if (!res.ok) {
          const message = res.message
          steamErrorInfo.value = message
          if (message) x.error(message)
          return
        }
        const complaints = steamComplaints(res.data ?? {})
        steamErrorInfo.value = complaints
        if (complaints) {
          x.error(complaints)
        } else {
          x.success('绑定Steam成功')
          const steamId = res.data?.steamInfo?.steamId
          if (typeof steamId === 'string') store.userInfo.steamId = steamId
        }
      },
      () => undefined,
    )
  }

  const avatarUpload = useTask(async (path: string) => {
    x.showLoading('加载中')
    const out = await uploadAvatar(path).finally(() => x.hideLoading())
    picture.release(path)
    return out
  })

  async function changeAvatar(path: string) {
    const out = await avatarUpload.run(path)
    if (!out) return
    if (out.status === 'updated') {
      x.success('修改成功！')
      void store.getUserInfo()
    } else if (out.status === 'refused') x.error(out.message || '上传失败')
  }

  // the picker's cropped picture, for as long as this screen is open
  x.on('uAvatarCropper', (path) => void changeAvatar(path))

  function openAvatarPicker() {
    x.auth('userAvatar/userAvatar')
  }

  function openTradeUrlPage() {
    x.go(`public/webView?url=${encodeURIComponent(tradeUrlPage())}`)
  }

  function copyInvitationCode() {
    const code = store.userInfo.invitationCode
    if (code) void x.uniCopy(code)
  }

  function askDeletion() {
    void x.modal({ title: '提示', content: `请发送你的用户ID到${settings.supportMail}，并备注账号注销`, confirmText: '确定', cancelText: '取消' })
  }

  function signOut() {
    store.logout()
    x.back()
  }

  return {
    user,
    avatar,
    steamErrorInfo,
    checkTradeUrl,
    openAvatarPicker,
    openTradeUrlPage,
    copyInvitationCode,
    askDeletion,
    signOut,
  }
}
