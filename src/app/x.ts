// The toolkit `x` every screen and widget holds: the configuration constants (read from the
// settings whenever they are asked for, so there is no copy to keep in step), the request
// client's settings and hooks, storage, navigation, toasts, formatting and the event bus.
// Requests themselves go through services/ only, so the toolkit carries no request verbs.
import { settings, VERSION, VAR } from '@/utils/settings'
import { interceptor, requestConfig } from '@/utils/request'
import { dbget, dbset, dbdel } from '@/utils/storage'
import { on, emit } from '@/utils/bus'
import * as format from '@/utils/format'
import * as messages from '@/utils/messages'
import { platform } from '@/utils/device'
import { ui, system } from '@/platform'
import { navigateTo, navigateBack } from '@/runtime'
import { useStore } from './store'
import './events'

/** Open "/pages/" + path when signed in; the sign-in screen otherwise. */
export function auth(path: string): void {
  if (useStore().hasLogin) void navigateTo('/pages/' + path)
  else void navigateTo('/pages/auth/login')
}

export function go(path: string): void {
  void navigateTo('/pages/' + path)
}

export function back(): void {
  void navigateBack()
}

export const x = {
  VERSION,
  VAR,
  get baseUrl() {
    return settings.baseUrl
  },
  get musicUrl() {
    return settings.musicUrl
  },
  get musicUrl1() {
    return settings.musicUrl1
  },
  get h5Url() {
    return settings.h5Url
  },
  get pcUrl() {
    return settings.pcUrl
  },
  config: requestConfig,
  interceptor,
  dbget,
  dbset,
  dbdel,
  auth,
  go,
  back,
  success: messages.success,
  error: messages.error,
  msg: messages.msg,
  uniCopy: messages.uniCopy,
  showLoading: messages.showLoading,
  hideLoading: messages.hideLoading,
  timeFormat: format.timeFormat,
  formatRichText: format.formatRichText,
  safeRichText: format.safeRichText,
  isEmpty: format.isEmpty,
  deepcopy: format.deepcopy,
  randomName: format.randomName,
  price2: format.price2,
  platform,
  on,
  emit,
  /** a modal dialog; resolves with { confirm, cancel } */
  modal: ui.modal,
  networkType: () => system.networkType(),
}

export type Toolkit = typeof x
