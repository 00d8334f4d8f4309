// The upgrade dialog's part of installing a package: download it (checked by the platform),
// hand it to the installer, and say on the dialog how far it got. The dialog stays up
// throughout: when the installer is left without installing, the app is still the old
// version and "去升级" can be tapped again; nothing claims success before the new version runs.
import { computed, reactive } from 'vue'
import { runtime } from '@/platform'

export type InstallStep = 'idle' | 'downloading' | 'installing' | 'failed' | 'left'

export interface InstallState {
  step: InstallStep
  percent: number
  /** why the step failed */
  message: string
}

export function statusText(state: InstallState): string {
  switch (state.step) {
    case 'downloading':
      return `正在下载 ${state.percent}%`
    case 'installing':
      return '下载完成，正在安装'
    case 'failed':
      return state.message
    case 'left':
      return '如未完成安装，可再次点击“去升级”'
    default:
      return ''
  }
}

export function useInstall() {
  const state = reactive<InstallState>({ step: 'idle', percent: 0, message: '' })
  const busy = computed(() => state.step === 'downloading' || state.step === 'installing')

  /** One download and install at a time; a tap while one runs does nothing. */
  async function run(url: string, sha256?: string): Promise<void> {
    if (busy.value) return
    Object.assign(state, { step: 'downloading', percent: 0, message: '' })
    const got = await runtime.fetchPackage(url, { sha256 }, (p) => {
      state.percent = Math.max(0, Math.min(100, Math.round(p)))
    })
    if (!got.ok) {
      Object.assign(state, { step: 'failed', message: `下载失败：${got.reason}` })
      return
    }
    state.step = 'installing'
    try {
      await runtime.installPackage(got.filePath, true)
      state.step = 'left'
    } catch {
      Object.assign(state, { step: 'failed', message: '安装失败：无法打开系统安装程序' })
    }
  }

  return { state, busy, status: computed(() => statusText(state)), run }
}
