// Vant's dialog with the styles of its parts. Few starts show a modal, so this is loaded the
// first time one is shown (see ui.ts).
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

export { showConfirmDialog, showDialog } from 'vant'

import { nextTick } from 'vue'
import { holdFocus } from '@/runtime/focus'

/**
 * Hold focus in the dialog just opened (Escape answers as its cancel button, or as its only
 * button); the returned function gives focus back once it is answered.
 */
export function holdDialogFocus(): () => void {
  let release: (() => void) | null = null
  let done = false
  void nextTick(() => {
    if (done) return
    const all = document.querySelectorAll<HTMLElement>('.van-dialog')
    const el = all[all.length - 1]
    if (!el) return
    // named by its title (or as a notice), and modal to assistive technology; Vant names it
    // "labelled by" the title's text, which is no element's id
    const by = el.getAttribute('aria-labelledby')
    if (by && !document.getElementById(by)) el.removeAttribute('aria-labelledby')
    if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', el.querySelector('.van-dialog__header')?.textContent?.trim() || '提示')
    el.setAttribute('aria-modal', 'true')
    release = holdFocus(el, {
      onEscape: () => el.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(),
    })
  })
  return () => {
    done = true
    release?.()
  }
}
