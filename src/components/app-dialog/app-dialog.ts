// The dialog widget's rules: what Escape does, and where its element is.

/** The overlay is a backdrop, not a control: no role, no stop for Tab. */
// (Vant's type names only the overlay's own props; these two are attributes it passes on.)
export const OVERLAY_PROPS = { role: undefined, tabindex: undefined } as Record<string, undefined>

/** What Vant's popup exposes: its element, as a ref or already unwrapped. */
export interface PopupInstance {
  popupRef?: HTMLElement | { value?: HTMLElement | null } | null
}

export function popupElement(instance: PopupInstance | null | undefined): HTMLElement | null {
  const r = instance?.popupRef
  if (!r) return null
  if (typeof HTMLElement !== 'undefined' && r instanceof HTMLElement) return r
  return (r as { value?: HTMLElement | null }).value ?? null
}

/**
 * Escape closes the dialog as a tap on its overlay would ('overlay'); a dialog the overlay
 * does not close is closed by its own close control when it has one (marked
 * `data-dialog-close`), and otherwise stays (a reveal under way, a choice that must be made).
 */
export function escapeAction(closesOnOverlay: boolean, el: HTMLElement | null): 'overlay' | HTMLElement | null {
  if (closesOnOverlay) return 'overlay'
  return el?.querySelector<HTMLElement>('[data-dialog-close]') ?? null
}
