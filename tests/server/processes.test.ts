// @vitest-environment node
// Two real server processes on one database at once: every money operation raced by 150
// parallel requests shared between them moves each coin and item exactly once, and a process
// killed in the middle of a burst leaves the ledger and the backpacks consistent. The
// database is the one the processes are started with: SQLite in a new data folder, or a new
// schema on the PostgreSQL of DATABASE_URL.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CARDS } from '../../server/db/seeds/wallet.js'
import { readSettings } from '../../server/settings.js'
import { API, DEMO, SECOND, dropDatabase, freshDatabase } from './helpers'

const ROOT = path.resolve(import.meta.dirname, '../..')
const RACE = 150
let dataDir: string
/** The PostgreSQL both processes share (empty on SQLite, whose file is in dataDir). */
let databaseUrl = ''
const servers: { child: ChildProcess; origin: string }[] = []

/** Start one server process on the shared data folder; resolves once it listens. */
function start(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['server/main.js'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const m = /Qelvyn server on (http:\/\/\S+)/.exec(out)
      if (m) resolve({ child, origin: m[1] })
    })
    child.once('exit', (code) => reject(new Error(`server ended at start (${code}): ${out}`)))
  })
}

interface Answer {
  isSuccess: boolean
  resultMsg: string
  data: never
  tprice?: string
}
/** An API call to the server `n` (0 or 1). */
async function call(n: number, method: string, url: string, token?: string, body?: unknown): Promise<Answer> {
  const res = await fetch(servers[n].origin + (url.startsWith('/') ? url : API + url), {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Answer
}
/** `RACE` copies of one request, shared between the two processes, all at once. */
const race = (method: string, url: string, token: string, body?: unknown) => Promise.all(Array.from({ length: RACE }, (_, i) => call(i % 2, method, url, token, body)))
const wins = (answers: Answer[]) => answers.filter((a) => a.isSuccess).length

async function login(account: string, password: string) {
  const r = await call(0, 'POST', 'account/login', undefined, { account, password })
  return (r.data as { token: string }).token
}
const setBalance = (phone: string, tprice: number) => call(0, 'POST', '/admin/user/balance', undefined, { phone, tprice })
const balanceOf = async (token: string) => ((await call(1, 'GET', 'account/info', token)).data as { tprice: number }).tprice
const backpackSize = async (token: string) =>
  ((await call(1, 'POST', 'product/packsack/list', token, { appId: 730, sortType: 0, pageIndex: 1, pageSize: 1 })).data as { total: number }).total

interface LedgerRow {
  id: number
  kind: string
  tprice: number
  balance: number
}
/** The user's whole ledger, oldest first. */
async function ledgerOf(token: string): Promise<LedgerRow[]> {
  const rows: LedgerRow[] = []
  for (let page = 1; ; page++) {
    const r = (await call(0, 'GET', `bill/balance/list?pageIndex=${page}&pageSize=1000`, token)).data as { list: LedgerRow[]; total: number }
    rows.push(...r.list)
    if (rows.length >= r.total || r.list.length === 0) break
  }
  return rows.sort((a, b) => a.id - b.id)
}
/** Every ledger row follows from the one before it, and the last is the balance: nothing lost or doubled. */
async function expectConsistent(token: string) {
  const rows = await ledgerOf(token)
  const cents = (n: number) => Math.round(n * 100)
  for (let i = 1; i < rows.length; i++) expect(cents(rows[i].balance), `ledger row ${rows[i].id}`).toBe(cents(rows[i - 1].balance) + cents(rows[i].tprice))
  expect(cents(rows.at(-1)!.balance)).toBe(cents(await balanceOf(token)))
  return rows
}
const count = (rows: LedgerRow[], kind: string) => rows.filter((r) => r.kind === kind).length

let demo: string
let second: string
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qelvyn-processes-'))
  if (process.env.DATABASE_URL) databaseUrl = freshDatabase()
  // the first process brings the database up to date alone, as serve:cluster does
  servers.push(await start())
  servers.push(await start())
  demo = await login(DEMO.phone, DEMO.password)
  second = await login(SECOND.phone, SECOND.password)
}, 60_000)
afterAll(async () => {
  for (const s of servers) s.child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
  if (databaseUrl) await dropDatabase(databaseUrl)
})

describe('two processes on one database', () => {
  it('share sessions and one-time codes', async () => {
    expect((await call(1, 'GET', 'account/info', demo)).isSuccess).toBe(true)
    const phone = '13611112222'
    await call(0, 'POST', 'account/send/code/register', undefined, { type: 1, phone })
    const inbox = (await (await fetch(servers[1].origin + '/dev/inbox.json')).json()) as { target: string; code: string }[]
    const code = inbox.find((c) => c.target === phone)!.code
    expect((await call(1, 'POST', 'account/register', undefined, { type: 1, phone, code, password: 'secret1' })).isSuccess).toBe(true)
  })

  it('count wrong guesses together', async () => {
    const login = (n: number, password: string) => call(n, 'POST', 'account/login', undefined, { account: SECOND.phone, password })
    for (let i = 0; i < 5; i++) expect((await login(i % 2, `guess${i}`)).resultMsg).toBe('账号或密码错误')
    for (const n of [0, 1]) expect((await login(n, SECOND.password)).resultMsg).toBe('尝试次数过多，请稍后再试')
  })

  it.each([
    ['box purchases', 100, () => race('GET', 'buy/blind/box?boxId=4&count=1', demo), 'box', 100],
    ['lucky tries', 30, async () => {
      const [item] = (await call(0, 'POST', 'luck/product/search', undefined, { pageIndex: 1, pageSize: 1, sort: 'asc' })).data as { uuid: string }[]
      return race('GET', `buy/luck/product/${item.uuid}/0.1`, demo)
    }, 'lucky', null],
  ] as const)('%s never spend more than the balance', async (_, tprice, run, kind, expected) => {
    await setBalance(DEMO.phone, tprice)
    const items = await backpackSize(demo)
    const before = count(await ledgerOf(demo), kind)
    const answers = await run()
    const rows = await expectConsistent(demo)
    if (expected !== null) expect(wins(answers)).toBe(expected)
    expect(wins(answers)).toBeGreaterThan(0)
    expect(wins(answers)).toBeLessThan(RACE)
    expect(count(rows, kind) - before).toBe(wins(answers))
    expect(await backpackSize(demo)).toBe(items + wins(answers))
    expect(await balanceOf(demo)).toBeGreaterThanOrEqual(0)
  }, 60_000)

  it('credit once what may be had once', async () => {
    await setBalance(DEMO.phone, 100)
    // one backpack entry, exchanged 150 times at once
    const bought = (await call(0, 'GET', 'buy/blind/box?boxId=4&count=1', demo)).data as { userPacksacks: { uuid: string }[] }
    const packUuids = [bought.userPacksacks[0].uuid]
    // a battle seat: the room of two starts with the first who joins
    const room = ((await call(0, 'POST', 'buy/pk/box', second, { batchCount: 1, joinCount: 2, boxIds: [4] })).data as { roomUuids: string[] }).roomUuids[0]
    const cases: [string, () => Promise<Answer[]>, string][] = [
      ['exchange', () => race('POST', 'product/packsack/convert', demo, { packUuids, way: 2 }), 'exchange'],
      ['card', () => race('GET', `pay/convert/cdk/${DEMO_CARDS[2].code}`, demo), 'recharge'],
      ['red packet', () => race('GET', 'red/envelope/get?code=qelvyn888', demo), 'redpacket'],
      ['battle seat', () => race('GET', `buy/pk/box/${room}`, demo), 'battle'],
    ]
    for (const [name, run, kind] of cases) {
      const before = count(await ledgerOf(demo), kind)
      const answers = await run()
      expect(wins(answers), name).toBe(1)
      expect(count(await expectConsistent(demo), kind) - before, name).toBe(1)
    }
    // the daily box task's reward, drawn 150 times at once
    const bars = (await call(0, 'POST', 'welfare/task/show', demo)).data as { tasks: { taskName: string; userTaskUuid: string }[] }[]
    const daily = bars.flatMap((b) => b.tasks).find((t) => t.taskName === '每日开箱')!
    expect(wins(await race('POST', `welfare/task/drawaward/${daily.userTaskUuid}`, demo))).toBe(1)
    expect(count(await expectConsistent(demo), 'task')).toBe(1)
    // the battle ends a bout after it started and pays its winner's items into a backpack:
    // let it, before a later test counts the backpack
    while (((await call(0, 'GET', `fight/room/info/${room}`)).data as { status: number }).status !== 2) await new Promise((r) => setTimeout(r, 500))
  }, 60_000)

  it('sell no more boxes than the balance pays for', async () => {
    // box 4 costs 1.00: a balance of 7.00 pays for seven of the 150 openings
    await setBalance(DEMO.phone, 7)
    const items = await backpackSize(demo)
    const before = count(await ledgerOf(demo), 'box')
    const answers = await race('GET', 'buy/blind/box?boxId=4&count=1', demo)
    expect(wins(answers)).toBe(7)
    expect(answers.filter((a) => !a.isSuccess).every((a) => a.resultMsg === '余额不足，请先充值')).toBe(true)
    // each accepted answer names the balance its own charge left
    expect(answers.filter((a) => a.isSuccess).map((a) => a.tprice).sort()).toEqual(['0.00', '1.00', '2.00', '3.00', '4.00', '5.00', '6.00'])
    expect(count(await expectConsistent(demo), 'box') - before).toBe(7)
    expect(Math.round((await balanceOf(demo)) * 100)).toBe(0)
    expect(await backpackSize(demo)).toBe(items + 7)
  }, 60_000)

  it('keep the ledger and the backpacks consistent when a process is killed in a burst', async () => {
    await setBalance(DEMO.phone, 1000)
    const items = await backpackSize(demo)
    const boxes = count(await ledgerOf(demo), 'box')
    let answered = 0
    const burst = Array.from({ length: 400 }, (_, i) =>
      call(i % 2, 'GET', 'buy/blind/box?boxId=4&count=1', demo).then(
        (a) => {
          if (++answered === 100) servers[1].child.kill('SIGKILL')
          return a
        },
        () => null,
      ),
    )
    const answers = await Promise.all(burst)
    expect(answers.filter((a) => a === null).length).toBeGreaterThan(0)
    servers[1] = await start()
    const rows = await expectConsistent(demo)
    const bought = count(rows, 'box') - boxes
    // what was charged is what was delivered, whether or not its answer got out
    expect(bought).toBeGreaterThanOrEqual(wins(answers.filter((a) => a !== null)))
    expect(await backpackSize(demo)).toBe(items + bought)
    expect(Math.round((await balanceOf(demo)) * 100)).toBe(100_000 - bought * 100)
  }, 60_000)
})

describe('settings of several processes', () => {
  it('take the server secret from SERVER_SECRET where they share no folder, and the database from DATABASE_URL', () => {
    const hex = 'ab'.repeat(32)
    expect(readSettings({ SERVER_SECRET: hex }, '/project').secret?.toString('hex')).toBe(hex)
    expect(readSettings({}, '/project').secret).toBeUndefined()
    expect(() => readSettings({ SERVER_SECRET: 'abc' }, '/project')).toThrow(/SERVER_SECRET/)
    expect(readSettings({ DATABASE_URL: 'postgres://db.example/qelvyn' }, '/project').databaseUrl).toBe('postgres://db.example/qelvyn')
    expect(readSettings({}, '/project').databaseUrl).toBe('')
    expect(() => readSettings({ DATABASE_URL: 'mysql://db.example/qelvyn' }, '/project')).toThrow(/DATABASE_URL/)
  })
})
