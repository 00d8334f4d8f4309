// The toolkit `x`: configuration constants, the request client (shared, not copied), storage,
// and the utility operations, merged once.
import { config } from './config'
import { requestClient } from './request'
import { dbget, dbset, dbdel } from './db'
import * as util from './util'
import { on, emit } from './bus'
import { ui, system } from '@/platform'

export const x = {
  ...config,
  ...requestClient,
  dbget,
  dbset,
  dbdel,
  auth: util.auth,
  go: util.go,
  back: util.back,
  success: util.success,
  error: util.error,
  msg: util.msg,
  uniCopy: util.uniCopy,
  timeFormat: util.timeFormat,
  formatRichText: util.formatRichText,
  safeRichText: util.safeRichText,
  isEmpty: util.isEmpty,
  deepcopy: util.deepcopy,
  randomName: util.randomName,
  platform: util.platform,
  price2: util.price2,
  on,
  emit,
  /** the loading indicator that requests the user waits for show ("加载中") */
  showLoading: (title = '加载中') => ui.showLoading(title),
  hideLoading: () => ui.hideLoading(),
  /** a modal dialog; resolves with { confirm, cancel } */
  modal: ui.modal,
  networkType: () => system.networkType(),
}

/** Constants are settings: refresh the copies in `x` once settings.json has been read. */
export function refreshToolkitConstants(): void {
  Object.assign(x, config)
}

export type Toolkit = typeof x
