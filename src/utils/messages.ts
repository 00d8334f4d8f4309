// Toasts and the clipboard, as every screen uses them.
import { clipboard, ui } from '@/platform'
import { staticUrl } from './settings'

export function success(title: string, then?: () => void): void {
  ui.toast({ title, image: staticUrl('chenggong@3x.png'), duration: 2000 })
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

/** The loading indicator that requests the user waits for show ("加载中"). */
export function showLoading(title = '加载中'): void {
  ui.showLoading(title)
}

export function hideLoading(): void {
  ui.hideLoading()
}
