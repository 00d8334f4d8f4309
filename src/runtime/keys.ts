// Controls that are not native buttons (a picture with role="button", Vant's switch, a tick
// box drawn with role="checkbox") act on Enter and Space as a native one does: the key
// becomes a click on the focused control. A control that handles a key itself and prevents
// its default is left alone, so nothing acts twice; links act on Enter only, as links do.
const ON_BOTH = new Set(['button', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'option'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** The control that `e` activates, if any. */
export function keyTarget(e: Pick<KeyboardEvent, 'key' | 'target' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey' | 'repeat'>): HTMLElement | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return null
  if (e.key !== 'Enter' && e.key !== ' ') return null
  const el = e.target as HTMLElement | null
  if (!el || typeof el.getAttribute !== 'function' || NATIVE.has(el.tagName) || el.isContentEditable) return null
  const role = el.getAttribute('role')
  if (!role) return null
  if (role === 'link') return e.key === 'Enter' ? el : null
  if (!ON_BOTH.has(role) || el.getAttribute('aria-disabled') === 'true') return null
  return el
}

function onKeydown(e: KeyboardEvent) {
  const el = keyTarget(e)
  if (!el) return
  e.preventDefault()
  if (!e.repeat) el.click()
}

let installed = false
export function installKeyActivation(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('keydown', onKeydown)
}
