// The address bar mirrors the top screen as a hash URL, and the browser's back button closes
// the top screen. While screens stand above a tab, one extra history entry is kept so that
// "back" stays inside the app; on a tab, back leaves the app as on a phone.
//
// Inside a shell the device's back button closes the top screen the same way (after the top
// overlay, which the shell closes itself), and a screen address the device hands back (the
// return of a sign-in in the system's browser) opens like a link.
import { runtime as device, webview } from '@/platform'
import { navigateBack, navigateTo, onStackChange, runtime, topPage } from './navigation'

let guarded = false
let ignorePops = 0
let bound = false

function sync(): void {
  const top = topPage()
  if (!top) return
  const url = '#' + top.fullPath
  const depth = runtime.stack.length
  document.title = top.title
  if (depth > 0 && !guarded) {
    history.pushState({ qelvyn: 'guard' }, '', url)
    guarded = true
  } else if (depth === 0 && guarded) {
    guarded = false
    ignorePops++
    history.back()
  } else {
    history.replaceState(history.state, '', url)
  }
}

function onPop(): void {
  if (ignorePops > 0) {
    ignorePops--
    const top = topPage()
    if (top) history.replaceState(null, '', '#' + top.fullPath)
    return
  }
  if (runtime.stack.length) {
    guarded = false
    void navigateBack(1)
  }
}

export function bindHistory(): void {
  if (bound) return
  bound = true
  window.addEventListener('popstate', onPop)
  onStackChange(sync)
  device.onBackButton(() => {
    if (!runtime.stack.length) return false
    void navigateBack(1)
    return true
  })
  webview.onReturn((screen) => void navigateTo(screen))
}

/** The screen address the page was opened with ("/pages/..."), or the empty text. */
export function initialAddress(): string {
  const h = window.location.hash
  return h.startsWith('#/') ? h.slice(1) : ''
}
