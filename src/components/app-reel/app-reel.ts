// The geometry and timing of the shared reel: a strip of cells that moves once (or once per
// roll) along its axis and comes to rest with the cell the server decided in view.

/** What a reel cell shows. */
export interface ReelCell {
  imageUrl?: string
  /** address of the picture behind the item */
  background?: string
  /** colour of the cell's bottom edge */
  edge?: string
}

export type ReelAxis = 'x' | 'y'

/** One short step before the roll: move to `to` points in `ms` milliseconds, linearly. */
export interface ReelStep {
  to: number
  ms: number
}

/** The timing curve "ease". */
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

/** Length of the roll for users who asked the system for less motion; the result still comes. */
export const REDUCED_ROLL_SECONDS = 1.5

/**
 * How far the strip moves, in pixels, so that cell `stop` rests `lead` cells from the window's
 * start edge: (stop - lead) steps of `step` layout units, at the frame's scale (750 units =
 * its width). With three cells in view and `lead` 1 the stop rests in the middle one.
 */
export function reelDistance(stop: number, lead: number, step: number, frameWidth: number): number {
  return ((stop - lead) * step * frameWidth) / 750
}

/** Whether the system asks for reduced motion (a display preference, read like a media query). */
export function prefersReducedMotion(): boolean {
  const mq = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-reduced-motion: reduce)') : null
  return !!mq && mq.matches
}

/** The roll's length in seconds, shortened for reduced motion (never longer than asked). */
export function rollSeconds(seconds: number, reduced = prefersReducedMotion()): number {
  const s = Math.max(0, Number(seconds) || 0)
  return reduced ? Math.min(REDUCED_ROLL_SECONDS, s) : s
}
