// `v-lazy-src="url"` on an <img>: the picture is fetched when it comes within half a screen of
// the view of the screen that scrolls it, and not before. The browser's own loading="lazy"
// starts 1250 px or more ahead, which on a phone is a whole catalogue of pictures at start.
// A changed address is fetched at once when the picture was already shown, otherwise when it
// comes near. Where the browser cannot tell (no IntersectionObserver), pictures load at once.
import type { Directive } from 'vue'

const AHEAD = '50% 0px 50% 0px'

const byRoot = new WeakMap<Element, IntersectionObserver>()
let byViewport: IntersectionObserver | null = null
const waiting = new WeakMap<HTMLImageElement, { src: string; observer: IntersectionObserver }>()

function reveal(entries: IntersectionObserverEntry[], observer: IntersectionObserver) {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue
    const img = entry.target as HTMLImageElement
    observer.unobserve(img)
    const wait = waiting.get(img)
    waiting.delete(img)
    if (wait) img.src = wait.src
  }
}

function observerFor(img: HTMLImageElement): IntersectionObserver {
  const root = img.closest('.q-page__scroll')
  if (!root) return (byViewport ??= new IntersectionObserver(reveal, { rootMargin: AHEAD }))
  let observer = byRoot.get(root)
  if (!observer) {
    observer = new IntersectionObserver(reveal, { root, rootMargin: AHEAD })
    byRoot.set(root, observer)
  }
  return observer
}

function want(img: HTMLImageElement, src: unknown) {
  if (typeof src !== 'string' || !src) return
  if (typeof IntersectionObserver === 'undefined') {
    img.src = src
    return
  }
  const observer = observerFor(img)
  waiting.set(img, { src, observer })
  observer.observe(img)
}

function forget(img: HTMLImageElement) {
  const wait = waiting.get(img)
  if (!wait) return
  wait.observer.unobserve(img)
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
