import type { RuntimeModule } from '../types'

// A browser can neither install an application package nor restart an app. The nearest honest
// things: "installing" hands the downloaded package to the browser as a file download (the
// user installs it from there), and "restarting" reloads the web edition, which then runs
// whatever version the host serves. Neither claims a success it cannot know.

export const webRuntime: RuntimeModule = {
  closeSplash() {
    document.querySelector('.boot')?.remove()
  },
  async installPackage(filePath) {
    const a = document.createElement('a')
    a.href = filePath
    a.download = 'qelvyn.apk'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  restart() {
    window.location.reload()
  },
  openURL(url) {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener')
  },
  // the browser is handed the package itself; a store page is opened at its address
  upgradeMethod: () => 'package',
  // fetched on first use: the first screens never need it
  fetchPackage: (url, expect, onProgress) => import('./package').then((m) => m.fetchWebPackage(url, expect, onProgress)),
  openStore(url) {
    webRuntime.openURL(url)
  },
  // a browser's back button is the history's (runtime/history.ts)
  onBackButton() {},
}
