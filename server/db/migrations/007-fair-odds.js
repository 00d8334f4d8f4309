// The seeded paid boxes return less than their price on average (they returned up to 363 %
// of it, so buying and exchanging made coins); two prices change with them.
import { applyOdds } from '../seeds/catalogue.js'

/** @param {import('../store.js').Store} db */
export async function up(db) {
  const made = new Map()
  /** @type {import('../../context.js').RepoOf} */
  const repo = (factory) => {
    if (!made.has(factory)) made.set(factory, factory(db))
    return made.get(factory)
  }
  await applyOdds(repo)
}
