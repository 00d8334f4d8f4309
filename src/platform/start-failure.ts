// What a shell shows when it could not be set up: the reason and a way to try again, in place
// of an app that would run on the wrong modules. Plain DOM: nothing of the app has started.
// The native splash is closed here too (it also closes by itself after a few seconds, see
// capacitor.config.ts, for a start that fails before any script runs).

function reasonOf(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return text.trim().slice(0, 200)
}

export function showStartFailure(err: unknown, root: HTMLElement = document.body): void {
  const bridge = (globalThis as { Capacitor?: { Plugins?: { SplashScreen?: { hide?: () => Promise<unknown> } } } }).Capacitor
  bridge?.Plugins?.SplashScreen?.hide?.()?.catch?.(() => undefined)
  document.querySelector('.boot')?.remove()
  document.getElementById('app')?.replaceChildren()

  const box = document.createElement('div')
  box.className = 'q-start-failure'
  box.setAttribute('role', 'alert')
  box.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 32px;' +
    'background:#333542;color:#fff;text-align:center;font-size:15px;line-height:1.6'
  const title = document.createElement('h1')
  title.textContent = '应用启动失败'
  title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:600'
  const text = document.createElement('p')
  const reason = reasonOf(err)
  text.textContent = reason ? `应用的本机组件无法加载（${reason}），请重新启动应用。` : '应用的本机组件无法加载，请重新启动应用。'
  text.style.cssText = 'margin:0 0 28px;color:#a9a8b8'
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.textContent = '重试'
  retry.style.cssText = 'min-width:160px;padding:12px 24px;border:0;border-radius:999px;background:#ffbe00;color:#252432;font-size:16px;font-weight:700'
  retry.addEventListener('click', () => window.location.reload())
  box.append(title, text, retry)
  root.appendChild(box)
}
