// The sort toggle's directions and arrows.

/** 0, 1, 2, 1, 2, ...: 0 is never given back. */
export function nextSortStatus(status: unknown): 1 | 2 {
  return Number(status) === 1 ? 2 : 1
}

export function sortArrows(status: unknown): { up: string; down: string } {
  const s = Number(status)
  return {
    up: s === 1 ? 'shangchecked@3x.png' : 'shang@3x.png',
    down: s === 2 ? 'xiachenked@3x.png' : 'xia@3x.png',
  }
}
