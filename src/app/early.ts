// What the first view needs, started by the start-up before the home tab itself is set up:
// the catalogue of its first game is asked for as soon as the app knows its server, and the
// background at the top of the tab (the largest picture of the first view) is fetched with
// high priority. The home takes the early answer once; every later load asks the server
// again. Where the server put the catalogue into the document (the bundled server does), that
// answer is the early one and nothing is asked for.
import { fetchLotteryList, type BoxGroup } from '@/services/box'
import { mediaUrl } from '@/utils/settings'
import { takeDocumentAnswer } from './first-view'

/** The background picture at the top of the home tab. */
export const homeBackground = () => mediaUrl('bg/home-bg.jpg')

// an early answer older than this is not taken: the home asks again
const FRESH_MS = 30000

type Answer = ReturnType<typeof fetchLotteryList>
let early: { id: number; at: number; answer: Answer } | null = null
let homeAsked = false

/** The catalogue answer the document carries (taken once), as an early answer. */
function documentCatalogue(): { id: number; at: number; answer: Answer } | null {
  const d = takeDocumentAnswer<BoxGroup[]>('catalogue')
  if (!d || typeof d.extra.id !== 'number') return null
  // handed over in a task of its own: the home's frame is set up in one task and its cards
  // drawn in the next, neither holding the main thread for long (the document's first view
  // covers the app meanwhile)
  const answer: Answer = new Promise((resolve) => setTimeout(() => resolve(d.answer), 0))
  return { id: d.extra.id, at: Date.now(), answer }
}

/** Ask for the catalogue of `id` now, unless the home has asked already (or the document has it). */
export function prefetchCatalogue(id: number): void {
  if (homeAsked || early) return
  early = documentCatalogue()
  if (early) return
  const answer = fetchLotteryList(id)
  // a failure is the home's to handle when it takes the answer
  answer.catch(() => undefined)
  early = { id, at: Date.now(), answer }
}

/** The home's request for a catalogue: the early answer when it is for this game, else a new one. */
export function takeCatalogue(id: number): Answer {
  const e = early ?? (homeAsked ? null : documentCatalogue())
  homeAsked = true
  early = null
  return e && e.id === id && Date.now() - e.at < FRESH_MS ? e.answer : fetchLotteryList(id)
}

/** Let the browser fetch a screen's largest picture at once and first, before the screen asks for it. */
export function preloadBackground(href: string, doc: Document = document): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}

/** For tests: forget what was asked. */
export function resetHomeEarly(): void {
  early = null
  homeAsked = false
}
