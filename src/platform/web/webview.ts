import type { WebViewModule } from '../types'

// A phone lays a browser area over the screen. The web edition is itself in a browser: its
// nearest honest equivalent is to open the address in this window, in place of the screen
// (no extra history entry, so "back" returns to the screen below it). The sign-in pages this
// serves send the browser back to the web edition's own return screen, so the sign-in ends
// in this same window and the app's own state. Only http and https addresses are opened.
export const webWebView: WebViewModule = {
  openEmbedded(url) {
    if (/^https?:\/\//i.test(url)) window.location.replace(url)
    return { close() {} }
  },
  // the sign-in comes back to the return screen in this same window
  returnAddress: (screen) => screen,
  onReturn() {},
}
