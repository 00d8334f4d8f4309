// Inputs of widgets given the way screens write them: sizes in layout units (750 = the frame's
// width) and switches as true/false or as the texts "true"/"false".

/** An input that screens give as true/false or as the text "true"/"false". */
export function isTrue(v: unknown): boolean {
  return String(v) === 'true'
}

/** A size in layout units as CSS; numbers (or numeric text) are layout units. */
export function layoutSize(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  if (Number.isFinite(n)) return `calc(${n} * var(--rpx))`
  return String(v)
}
