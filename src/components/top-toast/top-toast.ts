// The message line at the top of the screen that the promotion and task screens use, styled
// by its kind. There is one line for the whole app: a message given as a screen closes (a
// code change that returns to the promotion centre) is still read on the screen below, where
// the same line is drawn.
import { reactive } from 'vue'

export type TopToastKind = 'success' | 'error' | 'warning' | 'neutral'

export const topToastState = reactive({ text: '', kind: 'neutral' as TopToastKind, shown: false, key: 0 })

let timer: ReturnType<typeof setTimeout> | null = null

/** Show `text` for `ms` milliseconds; a newer message replaces the one shown. */
export function topToast(text: string, kind: TopToastKind = 'neutral', ms = 2000): void {
  if (timer !== null) clearTimeout(timer)
  topToastState.text = text
  topToastState.kind = kind
  topToastState.shown = !!text
  topToastState.key++
  timer = text ? setTimeout(hideTopToast, ms) : null
}

export function hideTopToast(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  topToastState.shown = false
}
