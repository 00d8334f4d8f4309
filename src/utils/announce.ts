// The app's one polite live region: a result is said once, after what the screen reader is
// saying now. The region is made on the first call (or by `installAnnouncer` at start-up, so
// that it is there before the first message) and empties itself a while after each message.
let region: HTMLElement | null = null
let clear: ReturnType<typeof setTimeout> | undefined
let pending: ReturnType<typeof setTimeout> | undefined
let saidAt = 0
/** messages this close together are said one after the other, not the last one alone */
const TOGETHER_MS = 1000

export function installAnnouncer(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'q-sr-only'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.dataset.testid = 'live-region'
  document.body.appendChild(region)
  return region
}

/** Say `text` once in the live region. */
export function announce(message: string): void {
  const el = installAnnouncer()
  if (!el || !message) return
  if (pending) clearTimeout(pending)
  if (clear) clearTimeout(clear)
  const now = Date.now()
  const before = el.textContent ?? ''
  // a second outcome at the same moment (a battle's end and the winner's result) adds to the
  // first instead of taking its place
  const text = before && before !== message && now - saidAt < TOGETHER_MS ? `${before}。${message}` : message
  saidAt = now
  const say = () => {
    el.textContent = text
    clear = setTimeout(() => {
      el.textContent = ''
    }, 15000)
  }
  if (el.textContent !== text) return say()
  // the same words again: emptied first, so that they are read again
  el.textContent = ''
  pending = setTimeout(say, 60)
}

/** What a reveal says: "获得 AK-47 | 火蛇，价值 372.50", the items of one draw joined by "；". */
export function wonText(items: readonly { name: string; price: number | string | null | undefined }[]): string {
  const said = items.filter((i) => i.name).map((i) => {
    const price = Number(i.price)
    return Number.isFinite(price) && i.price !== null && i.price !== '' ? `${i.name}，价值 ${price.toFixed(2)}` : i.name
  })
  return said.length ? `获得 ${said.join('；')}` : ''
}
