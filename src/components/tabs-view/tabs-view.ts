// The highlighted entry of a tab strip and the entries' widths.

/** Width of one entry of a strip of `count` equal entries, in per cent. */
export function tabEntryWidth(count: number): string {
  return count > 0 ? `${100 / count}%` : '100%'
}

function toIndex(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export interface TabsModel {
  /** a tap on entry i: the index to emit, or null for a tap on the highlighted entry */
  tap(i: number): number | null
  /** the screen's `current` as it stands now; only a change from what was seen last counts */
  follow(current: unknown): void
  /** highlight entry i without telling anyone */
  setIndex(i: number): void
}

/**
 * The highlighted entry of a strip, kept in `index` (a Vue ref works). It starts at 0 whatever
 * `current` holds at creation; later changes of `current` move it.
 */
export function createTabsModel(index: { value: number }, currentAtCreation: unknown): TabsModel {
  let seen = toIndex(currentAtCreation)
  index.value = 0
  return {
    tap(i) {
      const changed = i !== index.value
      index.value = i
      return changed ? i : null
    },
    follow(current) {
      const n = toIndex(current)
      if (n === seen) return
      seen = n
      index.value = n
    },
    setIndex(i) {
      index.value = toIndex(i)
    },
  }
}
