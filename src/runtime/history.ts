// The address bar mirrors the top screen as a hash URL, and the browser's back button closes
// the top screen. While screens stand above a tab, one extra history entry is kept so that
// "back" stays inside the app; on a tab, back leaves the app as on a phone.
//
// Inside a shell the device's back button closes the top screen the same way (after the top
// overlay, which the shell closes itself), and a screen address the device hands back (the
// return of a sign-in in the system's browser) opens like a link.
//
// A screen address typed into the address bar (only the hash changes, so the page stays)
// opens that screen too: the browser makes a history entry the app did not, which is how it
// is told from the app's own entries on the way back.
import { runtime as device, webview } from '@/platform'
import { navigateBack, navigateTo, onStackChange, runtime, switchTab, topPage } from './navigation'
import { findScreen } from './registry'
import { parseUrl } from './url'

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

/** Open an address the user typed: a tab closes the screens above it, any other screen opens above. */
async function openTyped(address: string): Promise<void> {
  const entry = findScreen(parseUrl(address).path)
  if (entry?.tab) {
    if (runtime.stack.length) await navigateBack(runtime.stack.length)
    await switchTab(address)
  } else {
    // an unknown address is refused (and reported) like a link to it
    await navigateTo(address)
  }
  // the address bar shows what is open now (an unknown address is put back)
  const top = topPage()
  if (top) history.replaceState(history.state, '', '#' + top.fullPath)
}

function onPop(e: PopStateEvent): void {
  if (!(e.state as { qelvyn?: string } | null)?.qelvyn) {
    const typed = initialAddress()
    // the entry is the app's from now on: back from what opens here comes back to it
    history.replaceState({ qelvyn: guarded ? 'guard' : 'base' }, '', window.location.href)
    if (typed && typed !== topPage()?.fullPath) void openTyped(typed)
    return
  }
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
  // the app's own first entry, told from one the browser makes for a typed address
  history.replaceState({ ...(history.state as object | null), qelvyn: 'base' }, '', window.location.href)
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
