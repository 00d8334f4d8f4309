// Colours of the loading overlay's ring.

/** "#fff" -> "#ffffff"; other values unchanged. */
export function widenHex(color: string): string {
  const c = String(color).trim()
  if (/^#[0-9a-f]{3}$/i.test(c)) return '#' + c.slice(1).split('').map((d) => d + d).join('')
  return c
}

/** Colours of the ring spinner: `faint` for the top, right and bottom edges, `full` for the left. */
export function ringColors(ftColor: string): { faint: string; full: string } {
  const full = String(ftColor || '#fff').trim()
  const wide = widenHex(full)
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(wide)
  if (!m) return { faint: `color-mix(in srgb, ${full} 30%, transparent)`, full }
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16))
  return { faint: `rgba(${r}, ${g}, ${b}, 0.3)`, full }
}

/** What a screen may call on the overlay it holds. */
export interface LoadingHandle {
  showLoading(): void
  hideLoading(): void
}
