// Shared set-up for the server tests: a fresh server on a hand-driven clock, its database in
// memory, or (with DATABASE_URL set) in a schema of its own on that PostgreSQL server.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import pg from 'pg'
import { buildServer } from '../../server/app.js'
import { fakeClock } from '../../server/lib/clock.js'

/** Where a new test server keeps its data: ':memory:', or a new schema of DATABASE_URL's database. */
export function freshDatabase(): string {
  const url = process.env.DATABASE_URL
  if (!url) return ':memory:'
  const address = new URL(url)
  address.searchParams.set('schema', `test_${randomBytes(6).toString('hex')}`)
  return address.toString()
}

/** Drop what freshDatabase made on PostgreSQL (nothing to do in memory). */
export async function dropDatabase(location: string): Promise<void> {
  if (!location.startsWith('postgres')) return
  const address = new URL(location)
  const schema = address.searchParams.get('schema')
  address.searchParams.delete('schema')
  if (!schema) return
  const client = new pg.Client({ connectionString: address.toString() })
  await client.connect()
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
  } finally {
    await client.end()
  }
}

/**
 * buildServer on a fresh test database (see freshDatabase), for tests that need the server
 * itself rather than startServer's harness; closing the server drops that database.
 */
export async function buildTestServer(opts: Parameters<typeof buildServer>[0] = {}): ReturnType<typeof buildServer> {
  const dbPath = opts.dbPath ?? freshDatabase()
  const app = await buildServer({ codeLog: () => {}, ...opts, dbPath })
  if (opts.dbPath !== undefined) return app
  // the server is ready (hooks are closed): closing it also drops its database
  const close = app.close.bind(app)
  app.close = (async () => {
    await close()
    await dropDatabase(dbPath)
  }) as typeof app.close
  return app
}

/**
 * Starts servers for the tests and wraps their HTTP routes, so that tests read balances, codes and
 * backpacks as a client would. Requests are injected into the app without opening a port. The
 * helpers that change or look something up throw when that fails, so a broken set-up stops a test
 * early. Amounts here are in coins, while the database keeps cents.
 */
export const API = '/box/api/client/'
export const DEMO = { phone: '13800138000', password: 'qelvyn123' }
export const SECOND = { phone: '13900139000', password: 'qelvyn123' }

/**
 * The API wraps its answers in this shape. The type is asserted on the parsed JSON and not
 * checked, so a wrong T shows up only as an undefined field.
 */
export interface Envelope<T = unknown> {
  isSuccess: boolean
  resultMsg: string
  data: T
}

export interface UserInfo {
  uuid: string
  userName: string
  tprice: number
  level: number
  token?: string
  tradeUrl: string
  phone: string
  invitationCode: string
  isUpdateInvitationCode: boolean
}

export interface BackpackItem {
  uuid: string
  itemName: string
  tprice: number
  recycleTPrice: number
  freeze: number
  convert: number
  zbtStatus: number
  isPremium: number
  appId: number
}

export interface ShopItem {
  uuid: string
  itemName: string
  tprice: number
  quantity: number
  appId: number
}

export interface TestServer {
  app: FastifyInstance
  clock: ReturnType<typeof fakeClock>
  /** An API call; `path` is relative to the API prefix. */
  call<T = unknown>(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    opts?: { token?: string; body?: unknown; query?: Record<string, string | number> },
  ): Promise<{ status: number; body: Envelope<T> }>
  login(account?: string, password?: string): Promise<string>
  raw(opts: InjectOptions): ReturnType<FastifyInstance['inject']>
  close(): Promise<void>
}

/** `opts`: further options of buildServer (e.g. `battleHouseWaitMs`). */
export async function startServer(opts: Parameters<typeof buildServer>[0] = {}): Promise<TestServer> {
  const clock = fakeClock(Date.UTC(2026, 5, 1, 12, 0, 0))
  const dbPath = opts.dbPath ?? freshDatabase()
  const app = await buildServer({ clock, codeLog: () => {}, port: 8080, ...opts, dbPath })
  const server: TestServer = {
    app,
    clock,
    async call<T>(method: 'GET' | 'POST' | 'PUT', path: string, opts: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8', platformType: 'app' }
      if (opts.token) headers.token = opts.token
      const res = await app.inject({
        method,
        url: API + path,
        headers,
        query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
        payload: method === 'GET' ? undefined : JSON.stringify(opts.body ?? {}),
      })
      return { status: res.statusCode, body: res.json() as Envelope<T> }
    },
    async login(account = DEMO.phone, password = DEMO.password) {
      const r = await server.call<UserInfo>('POST', 'account/login', { body: { account, password, code: '1234' } })
      if (!r.body.isSuccess || !r.body.data.token) throw new Error(`login failed: ${r.body.resultMsg}`)
      return r.body.data.token
    },
    raw: (opts) => app.inject(opts) as ReturnType<FastifyInstance['inject']>,
    close: async () => {
      await app.close()
      if (opts.dbPath === undefined) await dropDatabase(dbPath)
    },
  }
  return server
}

/** The newest code the inbox holds for `target`. */
export async function inboxCode(s: TestServer, target: string): Promise<string> {
  const res = await s.raw({ method: 'GET', url: '/dev/inbox.json' })
  // Takes the first match, so it relies on the inbox listing its newest codes first.
  const entry = (res.json() as { target: string; code: string }[]).find((c) => c.target === target)
  if (!entry) throw new Error(`no code for ${target}`)
  return entry.code
}

/**
 * Needs a live session, because it reads the account page with the token.
 */
export async function balanceOf(s: TestServer, token: string): Promise<number> {
  return (await s.call<UserInfo>('GET', 'account/info', { token })).body.data.tprice
}

/**
 * Asks for one page of 100 with empty filters; a larger backpack would be cut off, which matters
 * when a test counts items.
 */
export async function backpackOf(s: TestServer, token: string, appId = 730): Promise<BackpackItem[]> {
  const r = await s.call<{ list: BackpackItem[] }>('POST', 'product/packsack/list', {
    token,
    body: { appId, keyword: '', minPrice: '', maxPrice: '', sortType: 1, pageIndex: 1, pageSize: 100 },
  })
  return r.body.data.list
}

/** Set a user's balance through the local admin switch. */
export async function setBalance(s: TestServer, phone: string, tprice: number): Promise<void> {
  const res = await s.raw({ method: 'POST', url: '/admin/user/balance', payload: { phone, tprice } })
  // Without this, a refused amount would leave the old balance in place and later expectations
  // would fail for an unclear reason.
  if (!(res.json() as Envelope).isSuccess) throw new Error('could not set the balance')
}
