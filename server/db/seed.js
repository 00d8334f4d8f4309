// Demo data, one module per area in seeds/<area>.js, run in the order of their `order`
// (then name). Each module runs once per database: it is recorded by name in the table
// `seeds` in the same transaction as its rows, so a restart never duplicates anything and a
// seed added later still runs on an existing database.
//
// A seed module exports:
//   order            a number; accounts 10, catalogue 20, shop 30, backpacks 40, site 50
//   prepare()        optional, async: slow work done before the transaction (password hashes)
//   seed(s, prepared) async: writes its rows through the repositories in s.repo
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { syncIdentities } from './pg/index.js'

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seeds')

/**
 * What a seed is handed.
 * @typedef {object} SeedContext
 * @property {import('../context.js').RepoOf} repo
 * @property {() => number} now
 * @property {import('../context.js').Context['wallet']} wallet
 */
/**
 * @typedef {object} SeedModule
 * @property {string} name
 * @property {number} order
 * @property {() => Promise<unknown>} [prepare]
 * @property {(s: SeedContext, prepared: any) => Promise<void>} seed
 */

/** @returns {Promise<SeedModule[]>} */
export async function loadSeeds(dir = DIR) {
  const list = []
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    if (typeof mod.seed !== 'function' || typeof mod.order !== 'number') throw new Error(`seed ${file} must export order and seed()`)
    list.push({ name: file.replace(/\.js$/, ''), order: mod.order, prepare: mod.prepare, seed: mod.seed })
  }
  return list.sort((a, b) => a.order - b.order || a.name.localeCompare(b.name))
}

/**
 * Run every seed this database has not had yet. Returns the names run now.
 * @param {import('../context.js').Context} ctx
 * @param {SeedModule[]} [seeds]
 */
export async function runSeeds(ctx, seeds) {
  const { db } = ctx
  const done = new Set((await db.all('SELECT name FROM seeds')).map((r) => r.name))
  /** @type {SeedContext} */
  const s = { repo: ctx.repo, now: ctx.now, wallet: ctx.wallet }
  /** @type {string[]} */
  const ran = []
  for (const m of seeds ?? (await loadSeeds())) {
    if (done.has(m.name)) continue
    const prepared = m.prepare ? await m.prepare() : undefined
    await ctx.tx(async () => {
      // Another server on the same database may have seeded meanwhile.
      if (await db.get('SELECT 1 FROM seeds WHERE name = ?', m.name)) return
      await m.seed(s, prepared)
      await db.run('INSERT INTO seeds (name, seeded_time) VALUES (?, ?)', m.name, ctx.now())
      ran.push(m.name)
    })
  }
  // seeds give some rows their ids (boxes, banners, coin packages): PostgreSQL's identity
  // counters move past them, so that the next row made without an id takes a free one
  if (ran.length && db.dialect === 'postgres') await syncIdentities({ query: (text, values) => db.all(text, ...(values ?? [])).then((rows) => ({ rows })) })
  return ran
}

/** A fixed uuid per label, so demo records keep their ids across fresh databases. @param {string} label */
export function stableUuid(label) {
  const h = createHash('sha256').update('qelvyn-seed:' + label).digest('hex')
  const variant = ((parseInt(h[16], 16) & 3) | 8).toString(16)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`
}
