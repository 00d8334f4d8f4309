// `v-lazy-src="url"` on an <img>: the picture is fetched when it comes into the view of the
// screen that scrolls it, and not before; once that screen has been scrolled, half a screen
// ahead of the view. So a screen's first view fetches only the pictures it shows (those below
// the fold wait until the user moves towards them), and scrolling finds them fetched. The
// browser's own loading="lazy" starts 1250 px or more ahead, which on a phone is a whole
// catalogue of pictures at start. A changed address is fetched at once when the picture was
// already shown, otherwise when it comes near. Where the browser cannot tell (no
// IntersectionObserver), pictures load at once.
import type { Directive } from 'vue'

const IN_VIEW = '0px'
const AHEAD = '50% 0px 50% 0px'

/** The pictures waiting in one scrolling screen (or the window), and what watches them. */
interface Watch {
  observer: IntersectionObserver
  pictures: Set<HTMLImageElement>
}

const byRoot = new WeakMap<Element, Watch>()
let byViewport: Watch | null = null
const waiting = new WeakMap<HTMLImageElement, { src: string; watch: Watch }>()

function reveal(entries: IntersectionObserverEntry[]) {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue
    const img = entry.target as HTMLImageElement
    const wait = waiting.get(img)
    if (!wait) continue
    forget(img)
    img.src = wait.src
  }
}

function newWatch(root: Element | null): Watch {
  const watch: Watch = { observer: new IntersectionObserver(reveal, { root, rootMargin: IN_VIEW }), pictures: new Set() }
  const moved = () => {
    // the user is moving through the screen: from now on, fetch ahead of the view
    watch.observer.disconnect()
    watch.observer = new IntersectionObserver(reveal, { root, rootMargin: AHEAD })
    for (const img of watch.pictures) watch.observer.observe(img)
  }
  ;(root ?? window).addEventListener('scroll', moved, { once: true, passive: true })
  return watch
}

function watchFor(img: HTMLImageElement): Watch {
  const root = img.closest('.q-page__scroll')
  if (!root) return (byViewport ??= newWatch(null))
  let watch = byRoot.get(root)
  if (!watch) {
    watch = newWatch(root)
    byRoot.set(root, watch)
  }
  return watch
}

function want(img: HTMLImageElement, src: unknown) {
  if (typeof src !== 'string' || !src) return
  if (typeof IntersectionObserver === 'undefined') {
    img.src = src
    return
  }
  const watch = watchFor(img)
  waiting.set(img, { src, watch })
  watch.pictures.add(img)
  watch.observer.observe(img)
}

function forget(img: HTMLImageElement) {
  const wait = waiting.get(img)
  if (!wait) return
  wait.watch.observer.unobserve(img)
  wait.watch.pictures.delete(img)
  waiting.delete(img)
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined | null> = {
  mounted(img, { value }) {
    want(img, value)
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return
    const wait = waiting.get(img)
    if (wait && typeof value === 'string' && value) wait.src = value
    else if (wait) forget(img)
    else if (img.getAttribute('src') || !value) {
      if (value) img.src = value
      else img.removeAttribute('src')
    } else want(img, value)
  },
  beforeUnmount(img) {
    forget(img)
  },
}
