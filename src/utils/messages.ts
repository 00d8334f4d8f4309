// Toasts and the clipboard, as every screen uses them.
import { clipboard, ui } from '@/platform'
import { staticUrl } from './settings'

/** `position`: away from the middle when a popup there shows what the toast would cover */
export function success(title: string, then?: () => void, position?: 'top' | 'bottom'): void {
  ui.toast({ title, image: staticUrl('chenggong@3x.png'), duration: 2000, ...(position ? { position } : {}) })
  if (then) setTimeout(then, 500)
}

export function error(title: string, then?: () => void): void {
  ui.toast({ title, image: staticUrl('jingtan@3x.png'), duration: 2000 })
  if (then) setTimeout(then, 2000)
}

export function msg(title: string): void {
  ui.toast({ title })
}

export function uniCopy(text: string): Promise<void> {
  return clipboard.setText(String(text)).then(
    () => ui.toast({ title: '复制成功', image: staticUrl('chenggong@3x.png'), duration: 2000 }),
    () => undefined,
  )
}

/** What an action the user started says when its request got no answer at all. */
export const NO_ANSWER = '网络连接失败，请稍后重试'

/**
 * Tell the user that their request got no answer: a rejection without a body (the network is
 * down, a time-out). A rejection with a body is a status the response hook has already told.
 */
export function noAnswer(reason: unknown): void {
  if (reason === undefined || reason === null) error(NO_ANSWER)
}

/** The loading indicator that requests the user waits for show ("加载中"). */
export function showLoading(title = '加载中'): void {
  ui.showLoading(title)
}

export function hideLoading(): void {
  ui.hideLoading()
}
