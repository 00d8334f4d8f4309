// Every periodic job of the server, registered in one place. Each looks for rows whose time
// has come, so it is safe to run at any moment: reads that must be exact run it first with
// `ctx.scheduler.run(name)`.

import { guessesRepo } from '../repos/guesses.js'

/** How often the Roll draw job looks for rooms whose time has come. */
export const DRAW_EVERY_MS = 5_000

/** @param {import('../context.js').Context} ctx */
export function registerJobs(ctx) {
  const { scheduler } = ctx
  scheduler.every('expired-sessions', 3_600_000, () => ctx.sessions.purgeExpired())
  // bouts of running battles, house players and settlement
  scheduler.every('battles', 1_000, () => ctx.battles.advance())
  // orders not paid in time fail
  scheduler.every('payments', 30_000, () => void ctx.payments.expire())
  // retrieval offers are sent on the server's clock
  scheduler.every('retrievals', 5_000, () => ctx.backpack.advanceRetrievals())
  scheduler.every('rolls', DRAW_EVERY_MS, () => ctx.rolls.drawDue())
  // pictures no avatar took within a day, and old upload policies
  scheduler.every('uploads', 3_600_000, () => ctx.uploads.clean())
  // wrong guesses are counted for an hour at most
  scheduler.every('guesses', 600_000, () => ctx.repo(guessesRepo).purge(ctx.now() - 2 * 3_600_000))
}
