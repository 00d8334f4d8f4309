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
}
