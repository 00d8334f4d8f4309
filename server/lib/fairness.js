// How a battle's draws are decided, so that anyone can recompute them from what the fairness
// screen shows. Nothing here is secret once the room has started:
//
//   message     = randomCode + "|" + the user codes in seat order joined by "," + "|" + seat
//   digest      = SHA-256 of the message (UTF-8), as 64 hexadecimal digits
//   lotteryNum  = (the first 13 hexadecimal digits of the digest, as a number) mod W + 1
//
// where W is the sum of the draw weights of the bout's box (1 000 000 for every seeded box),
// so lottery numbers run from 1 to W. The item is the first of the box's contents, in the
// order the box lists them, whose running sum of weights reaches the lottery number. A box
// answers each item's chance as a percentage (weight x 100 / W), so the ranges follow from
// the box screen: with W = 1 000 000 an item of 12.5 % covers 125 000 lottery numbers.
//
// Seat numbers count the seats of every bout: bout b (from 0) and position p (from 0) of a
// room of n seats is seat b x n + p + 1. The random value is drawn when the last seat is taken,
// after every user code is known, so no player can compute the outcome before taking a seat.
import { createHash, randomBytes } from 'node:crypto'

/** 13 hexadecimal digits: 52 bits, a whole number JavaScript holds exactly. */
const DIGITS = 13

/** A room's random value: 32 hexadecimal digits from the system's cryptographic randomness. */
export function newRandomCode() {
  return randomBytes(16).toString('hex')
}

/** The seat number of position `position` in bout `bout` of a room of `seats` seats. @param {number} bout @param {number} position @param {number} seats */
export function seatNumber(bout, position, seats) {
  return bout * seats + position + 1
}

/**
 * The lottery number of one seat.
 * @param {string} randomCode @param {string[]} userCodes in seat order @param {number} seat
 * @param {number} range the box's total weight W
 */
export function lotteryNumber(randomCode, userCodes, seat, range) {
  if (!Number.isSafeInteger(range) || range <= 0) throw new Error('a box needs a positive total weight')
  const digest = createHash('sha256').update(`${randomCode}|${userCodes.join(',')}|${seat}`, 'utf8').digest('hex')
  return (parseInt(digest.slice(0, DIGITS), 16) % range) + 1
}

/**
 * The entry of `contents` that lottery number `num` (1 to the total weight) picks.
 * @template {{ weight: number }} T
 * @param {T[]} contents in the box's order
 * @param {number} num
 * @returns {T}
 */
export function pickByLottery(contents, num) {
  let sum = 0
  for (const c of contents) {
    sum += c.weight
    if (num <= sum) return c
  }
  throw new Error(`lottery number ${num} is past the box's total weight ${sum}`)
}

/** @param {{ weight: number }[]} contents */
export const totalWeight = (contents) => contents.reduce((s, c) => s + c.weight, 0)

/**
 * Every draw of a room: for each bout and each position, its seat number, lottery number and item.
 * @template {{ weight: number }} T
 * @param {string} randomCode
 * @param {string[]} userCodes in seat order
 * @param {T[][]} boutContents the contents of each bout's box, in bout order
 * @returns {{ bout: number, position: number, seat: number, lotteryNum: number, item: T }[]}
 */
export function roomDraws(randomCode, userCodes, boutContents) {
  const seats = userCodes.length
  /** @type {{ bout: number, position: number, seat: number, lotteryNum: number, item: T }[]} */
  const out = []
  boutContents.forEach((contents, bout) => {
    const range = totalWeight(contents)
    for (let position = 0; position < seats; position++) {
      const seat = seatNumber(bout, position, seats)
      const lotteryNum = lotteryNumber(randomCode, userCodes, seat, range)
      out.push({ bout, position, seat, lotteryNum, item: pickByLottery(contents, lotteryNum) })
    }
  })
  return out
}

/**
 * Who wins: the positions with the highest total. Several positions with the same highest
 * total share the win.
 * @param {number[]} totals by position
 * @returns {number[]}
 */
export function winners(totals) {
  const best = Math.max(...totals)
  return totals.map((t, i) => (t === best ? i : -1)).filter((i) => i >= 0)
}

/**
 * Split `cents` evenly among `n` winners; the cents left over go one each to the first ones.
 * @param {number} cents @param {number} n
 */
export function shares(cents, n) {
  const base = Math.floor(cents / n)
  return Array.from({ length: n }, (_, i) => base + (i < cents - base * n ? 1 : 0))
}
