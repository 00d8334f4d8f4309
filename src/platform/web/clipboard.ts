/*
 * Puts text on the clipboard with the browser's async API, or through a temporary textarea where
 * that API is absent.
 */
import type { ClipboardModule } from '../types'

export const webClipboard: ClipboardModule = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    // Copies the current selection, so the area must still be attached and selected here.
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('copy refused')
  },
}
