// The texts of the content screen and the help centre. They are written with `set`, so a
// database seeded before these texts existed (whose help list was not yet a JSON list) gets
// them too; the seed runs once per database.
import { paramsRepo } from '../../repos/params.js'
import { CONTENT } from '../content.js'

export const order = 700

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const params = s.repo(paramsRepo)
  for (const [key, value] of Object.entries(CONTENT)) await params.set(key, value)
}
