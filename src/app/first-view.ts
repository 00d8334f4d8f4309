// The first view index.html draws before any script runs (the home tab's frame, see
// scripts/vite-first-view.js) stays over the app until the home has drawn its own first view,
// and then goes in the same frame, so nothing flashes. Another screen on top takes it away at
// once, and it never stays longer than HOLD_MS.
import { ref, watch, type Ref } from 'vue'
import { registry, topPage, usePageTimers } from '@/runtime'
import { result, type Accepted } from '@/services/result'

const HOLD_MS = 4000

/** How long the first view waits for its own pictures to be painted before it goes anyway. */
const PICTURES_MS = 1000

/**
 * Take the document's first view away (once). Its largest pictures (the background, the
 * banner) are painted first: were the app's copies of them the first to be painted, they
 * would count as the first view's largest paint, at the time the app took over.
 */
export function releaseFirstView(doc: Document = document): void {
  doc.getElementById('first-view-screen')?.remove()
  const frame = doc.getElementById('first-view')
  if (!frame || frame.dataset.leaving) return
  frame.dataset.leaving = '1'
  const pictures = [...frame.querySelectorAll<HTMLImageElement>('.fv__bg, .fv__banner img')]
  const painted = Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)))
  const view = doc.defaultView
  const remove = () => frame.remove()
  void Promise.race([painted, new Promise((resolve) => setTimeout(resolve, PICTURES_MS))]).then(() => {
    // drawn in the next frame after decoding; taken away in the one after
    if (pictures.length && view?.requestAnimationFrame) view.requestAnimationFrame(() => view.requestAnimationFrame(remove))
    else remove()
  })
}

/**
 * The steps in which a screen is built while the document's first view covers it: step 0 with
 * its mount, and one more in each following task up to `count`, so that no task holds the
 * main thread long (the screen draws its parts by step, and lets the first view go once the
 * last is in). Nothing is covered, nothing waits: every step is there at once.
 */
export function useBuildSteps(count: number, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): Readonly<Ref<number>> {
  const frame = doc?.getElementById('first-view')
  const covered = !!frame && !frame.dataset.leaving && !doc?.documentElement.classList.contains('fv-off')
  const step = ref(covered ? 0 : count)
  const timers = usePageTimers()
  const next = () => {
    step.value++
    if (step.value < count) timers.setTimeout(next, 0)
  }
  if (step.value < count) timers.setTimeout(next, 0)
  return step
}

/** From start-up: keep the first view while the entry screen is coming. */
export function holdFirstView(doc: Document = document): void {
  if (!doc.getElementById('first-view')) return
  // (after the screen on top is in the document, so nothing blank shows between)
  const stop = watch(
    () => topPage()?.path,
    (path) => {
      if (path && path !== registry().entry) {
        releaseFirstView(doc)
        stop()
      }
    },
    { flush: 'post' },
  )
  setTimeout(() => {
    releaseFirstView(doc)
    stop()
  }, HOLD_MS)
}

/** How old an answer the document carries may be to be taken (by this device's clock). */
export const DOCUMENT_FRESH_MS = 30000

/**
 * The server answer the document carries as the data block `#first-<name>` (written by the
 * bundled server into the shell), taken once: null when there is none, it is not a success,
 * or it is older than DOCUMENT_FRESH_MS (a shell kept for a start without network, or a
 * clock far off), and the caller asks the server as it would without it.
 */
export function takeDocumentAnswer<T>(name: string, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): { answer: Accepted<T>; extra: Record<string, unknown> } | null {
  const el = doc?.getElementById(`first-${name}`)
  if (!el) return null
  el.remove()
  try {
    const d = JSON.parse(el.textContent || 'null') as ({ at?: unknown; answer?: unknown } & Record<string, unknown>) | null
    if (!d || !(Math.abs(Date.now() - Number(d.at)) < DOCUMENT_FRESH_MS)) return null
    const answer = result<T>(d.answer)
    return answer.ok ? { answer, extra: d } : null
  } catch {
    return null
  }
}
