// The app's one polite live region: a result is said once, after what the screen reader is
// saying now. The region is made on the first call (or by `installAnnouncer` at start-up, so
// that it is there before the first message) and empties itself a while after each message.
let region: HTMLElement | null = null
let clear: ReturnType<typeof setTimeout> | undefined
let pending: ReturnType<typeof setTimeout> | undefined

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
export function announce(text: string): void {
  const el = installAnnouncer()
  if (!el || !text) return
  if (pending) clearTimeout(pending)
  if (clear) clearTimeout(clear)
  // emptied first, so that the same words said twice in a row are read twice
  el.textContent = ''
  pending = setTimeout(() => {
    el.textContent = text
    clear = setTimeout(() => {
      el.textContent = ''
    }, 8000)
  }, 60)
}

/** What a reveal says: "获得 AK-47 | 火蛇，价值 372.50", the items of one draw joined by "；". */
export function wonText(items: readonly { name: string; price: number | string | null | undefined }[]): string {
  const said = items.filter((i) => i.name).map((i) => {
    const price = Number(i.price)
    return Number.isFinite(price) && i.price !== null && i.price !== '' ? `${i.name}，价值 ${price.toFixed(2)}` : i.name
  })
  return said.length ? `获得 ${said.join('；')}` : ''
}
