// Focus held inside a dialog while it is open: the behaviour every popup, drawer and modal of
// the app shares (composables/useDialog ties it to a component; Vant's imperative dialogs
// call it directly).
//
//   - on open, focus moves into it (onto the element marked `data-autofocus`, otherwise onto
//     the dialog itself, so that a screen reader reads its name and content);
//   - while open, Tab and Shift+Tab cycle inside it, and focus that lands outside is brought
//     back (only the dialog opened last holds focus: one opened over another takes over);
//   - Escape does what the dialog says (`onEscape`);
//   - on close, focus goes back to what had it before the dialog opened, when that is still
//     there and focus has not moved on elsewhere meanwhile.
export interface HoldOptions {
  onEscape?: () => void
}

interface Held {
  el: HTMLElement
  options: HoldOptions
}

const held: Held[] = []
let listening = false

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

function shown(el: Element): boolean {
  const box = el as HTMLElement
  if (!box.isConnected) return false
  if (typeof box.checkVisibility === 'function') return box.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
  return box.getClientRects().length > 0
}

/** The controls inside `el` that Tab reaches, in document order. */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => !c.closest('[inert]') && shown(c))
}

/** The dialog that holds focus: the last opened of those still on screen (one left open on a
 * screen that another screen now covers is inert, and holds nothing). */
function top(): Held | undefined {
  for (let i = held.length - 1; i >= 0; i--) {
    const h = held[i]!
    if (h.el.isConnected && !h.el.closest('[inert]')) return h
  }
  return undefined
}

function onKeydown(e: KeyboardEvent) {
  const h = top()
  if (!h) return
  if (e.key === 'Escape') {
    if (!h.options.onEscape) return
    e.preventDefault()
    // the dialog's own handlers must not act on the same key a second time
    e.stopPropagation()
    h.options.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const stops = focusables(h.el)
  const active = document.activeElement as HTMLElement | null
  e.preventDefault()
  if (!stops.length) {
    h.el.focus()
    return
  }
  const at = active ? stops.indexOf(active) : -1
  const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length
  stops[next]!.focus()
}

function onFocusIn(e: FocusEvent) {
  const h = top()
  const target = e.target as Node | null
  if (!h || !target || h.el.contains(target)) return
  // focus went behind the dialog (a click on the page, a script): bring it back in
  h.el.focus()
}

function listen(on: boolean) {
  if (on === listening || typeof document === 'undefined') return
  listening = on
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

function moveIn(el: HTMLElement, tries = 10) {
  if (!el.isConnected || held[held.length - 1]?.el !== el) return
  if (!shown(el)) {
    // still being laid out (a transition's first frame): try again on the next frame
    if (tries > 0) requestAnimationFrame(() => moveIn(el, tries - 1))
    return
  }
  if (el.contains(document.activeElement)) return
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const first = el.querySelector<HTMLElement>('[data-autofocus]')
  ;(first && shown(first) ? first : el).focus({ preventScroll: true })
}

/** Hold focus inside `el` until the returned function is called. */
export function holdFocus(el: HTMLElement, options: HoldOptions = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body && !el.contains(document.activeElement) ? document.activeElement : null
  const entry: Held = { el, options }
  held.push(entry)
  listen(true)
  moveIn(el)
  let released = false
  return () => {
    if (released) return
    released = true
    const i = held.indexOf(entry)
    if (i >= 0) held.splice(i, 1)
    if (!held.length) listen(false)
    const active = document.activeElement
    const focusLeft = !active || active === document.body || el.contains(active)
    const under = top()
    if (!focusLeft) return
    if (opener && opener.isConnected && !opener.closest('[inert]') && (!under || under.el.contains(opener))) {
      opener.focus({ preventScroll: true })
    } else if (under) {
      moveIn(under.el)
    }
  }
}

