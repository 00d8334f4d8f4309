// The Android back button, as on any phone: it closes what lies on top first. An open popup,
// sheet or dialog is closed (its own close control, the cancel of a dialog, a tap outside it),
// or, when it cannot be dismissed (a forced upgrade, a result being shown), stays and takes
// the press; otherwise the top screen is closed; at the root the app goes to the background.
import type { AppPlugin } from '@capacitor/app'

/** Vant's toasts are popups too, but a message or loading indicator is not closed by back. */
const OVERLAYS = '.van-popup:not(.van-toast), .q-paysheet'

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none' || el.getAttribute('aria-hidden') === 'true') return false
  for (let p: HTMLElement | null = el; p; p = p.parentElement) if (p.style.display === 'none') return false
  return true
}

/** The overlay on top: the highest stacking order, the later one of equals. */
export function topOverlay(root: ParentNode = document): HTMLElement | null {
  let top: HTMLElement | null = null
  let topZ = -Infinity
  for (const el of root.querySelectorAll<HTMLElement>(OVERLAYS)) {
    if (!shown(el)) continue
    const z = Number.parseInt(el.style.zIndex || getComputedStyle(el).zIndex, 10) || 0
    if (z >= topZ) {
      top = el
      topZ = z
    }
  }
  return top
}

function click(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !shown(el)) return false
  el.click()
  return true
}

/**
 * Close the overlay on top, as the user would. True when there was one: an overlay that
 * cannot be dismissed still takes the press, so the screen beneath it is not closed.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const el = topOverlay(root)
  if (!el) return false
  if (el.classList.contains('van-dialog')) {
    // a dialog's back is its cancel; a dialog with only one answer waits for it
    click(el.querySelector('.van-dialog__cancel'))
    return true
  }
  const closer = [...el.querySelectorAll('[aria-label="关闭"], .van-popup__close-icon')].find((c) => c instanceof HTMLElement && shown(c))
  if (click(closer)) return true
  // a tap outside it, which closes the popups that allow that
  const overlay = el.previousElementSibling
  if (overlay?.classList.contains('van-overlay')) click(overlay)
  return true
}

export interface BackDeps {
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>
  closeOverlay?: () => boolean
}

/** Wires the back button; `onBackButton` hands it the screens' part (going back one screen). */
export function createBackButton(deps: BackDeps): (handler: () => boolean) => void {
  const closeOverlay = deps.closeOverlay ?? (() => closeTopOverlay())
  let screens: () => boolean = () => false
  let listening = false
  return (handler) => {
    screens = handler
    if (listening) return
    listening = true
    deps.app
      .addListener('backButton', () => {
        if (closeOverlay() || screens()) return
        deps.app.minimizeApp().catch(() => undefined)
      })
      .catch(() => undefined)
  }
}
