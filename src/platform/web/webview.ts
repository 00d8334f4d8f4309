import type { WebViewModule } from '../types'

// A phone lays a browser area over the screen. The web edition is itself in a browser: its
// nearest honest equivalent is to open the address in this window, in place of the screen
// (no extra history entry, so "back" returns to the screen below it). The sign-in pages this
// serves send the browser back to the web edition's own return screen, so the sign-in ends
// in this same window and the app's own state. Only http and https addresses are opened.
export const webWebView: WebViewModule = {
  openEmbedded(url) {
    if (!/^https?:\/\//i.test(url)) return { close() {} }
    window.location.replace(url)
    let open = true
    // The window stays with the app until the page has come; a screen closed before that (the
    // user tapped back meanwhile) keeps the user here: the page asked for no longer comes.
    const stay = () => {
      if (open) window.stop()
    }
    const gone = () => {
      open = false
      window.removeEventListener('pagehide', gone)
    }
    window.addEventListener('pagehide', gone)
    return {
      close() {
        stay()
        gone()
      },
    }
  },
  // the sign-in comes back to the return screen in this same window
  returnAddress: (screen) => screen,
  onReturn() {},
}
