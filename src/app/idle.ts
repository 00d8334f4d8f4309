// What the app does once it is mounted: the document's first view stays until the app has
// drawn its own; and then, while the main thread has nothing else to
// do: fetch the screens the shown screen links to, the toast code (so the first toast needs
// no download), and register the service worker of the installable web edition.
import { startPrefetch, whenIdle } from '@/runtime'
import { loadToasts } from '@/platform/web/ui'
import { holdFirstView } from './first-view'

export function afterStart(): void {
  holdFirstView()
  startPrefetch()
  const later = () =>
    whenIdle(() => {
      loadToasts().catch(() => undefined)
      void import('@/pwa/register').then(
        (m) => m.registerServiceWorker(),
        () => undefined,
      )
    })
  if (document.readyState === 'complete') setTimeout(later, 0)
  else window.addEventListener('load', later, { once: true })
}
