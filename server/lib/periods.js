// Periods of the task centre (a day, a week from Monday, a month, or all time) and the way
// the server writes times for people to read. The service runs on Beijing time (UTC+8, no
// daylight saving), so a day starts at 00:00 there whatever the machine's own zone is.

export const TZ_OFFSET_MS = 8 * 3_600_000
const DAY = 86_400_000
/** "up to now and beyond": the end of the cumulative period */
export const FOREVER = Number.MAX_SAFE_INTEGER

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

/** The calendar fields of `t` on Beijing time. @param {number} t */
function local(t) {
  const d = new Date(t + TZ_OFFSET_MS)
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), h: d.getUTCHours(), M: d.getUTCMinutes(), s: d.getUTCSeconds() }
}

/**
 * The period of a task's `timeType` (1 daily, 2 weekly, 3 monthly, 4 cumulative) that holds
 * the moment `t`: its key (unique per task and period), start (inclusive) and end (exclusive).
 * @param {number} timeType @param {number} t
 * @returns {{ key: string, start: number, end: number }}
 */
export function periodOf(timeType, t) {
  const l = local(t)
  const dayStart = Date.UTC(l.y, l.m, l.d) - TZ_OFFSET_MS
  switch (timeType) {
    case 1:
      return { key: `d${l.y}-${two(l.m + 1)}-${two(l.d)}`, start: dayStart, end: dayStart + DAY }
    case 2: {
      // getUTCDay: 0 is Sunday; weeks start on Monday
      const back = (new Date(dayStart + TZ_OFFSET_MS).getUTCDay() + 6) % 7
      const start = dayStart - back * DAY
      const m = local(start)
      return { key: `w${m.y}-${two(m.m + 1)}-${two(m.d)}`, start, end: start + 7 * DAY }
    }
    case 3:
      return { key: `m${l.y}-${two(l.m + 1)}`, start: Date.UTC(l.y, l.m, 1) - TZ_OFFSET_MS, end: Date.UTC(l.y, l.m + 1, 1) - TZ_OFFSET_MS }
    default:
      return { key: 'all', start: 0, end: FOREVER }
  }
}

/** The period before the one holding `t`, or null for the cumulative one. @param {number} timeType @param {number} t */
export function previousPeriod(timeType, t) {
  if (timeType < 1 || timeType > 3) return null
  return periodOf(timeType, periodOf(timeType, t).start - 1)
}

/** "yyyy-mm-dd hh:MM:ss" on Beijing time. @param {number} t */
export function localText(t) {
  const l = local(t)
  return `${l.y}-${two(l.m + 1)}-${two(l.d)} ${two(l.h)}:${two(l.M)}:${two(l.s)}`
}
