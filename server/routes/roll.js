// Roll giveaways: the room lists, one room's details, joining (with the room password where
// one is set), the creation permission and creating a room. Rooms draw at their end time by
// the job 'rolls' on the server's clock; every read runs it first, so a room whose time has
// come always reads as drawn.
import { fail, ok, paid, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../base/money.js'
import { readCreateBody } from '../lib/rolls.js'
import { memberRecord, rollMembersRepo } from '../repos/rollMembers.js'
import { prizeRecord, rollPrizesRepo } from '../repos/rollPrizes.js'
import { rollRecord, rollsRepo } from '../repos/rolls.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/roll.js'

/** @param {import('../types.js').Api} app */
export default async function rollRoutes(app) {
  const ctx = app.ctx
  const { now } = ctx
  const rolls = ctx.repo(rollsRepo)
  const prizes = ctx.repo(rollPrizesRepo)
  const members = ctx.repo(rollMembersRepo)
  const service = ctx.rolls
  const guesses = ctx.limits.roomPassword
  /** Hashing waits in the server's bounded queue, which may be full. @template T @param {() => Promise<T>} job */
  const hashing = async (job) => {
    try {
      return { value: await job() }
    } catch (err) {
      if (err instanceof Refusal) return { refusal: err.message }
      throw err
    }
  }

  const drawDue = () => ctx.scheduler.run('rolls')

  /** @param {import('../repos/rolls.js').RollListRow} r @param {number} userId @param {string} origin */
  const record = async (r, userId, origin) =>
    rollRecord(r, { prizes: await prizes.ofRoll(r.id), joined: await members.has(r.id, userId), memberCount: await members.count(r.id) }, origin, now())

  app.get('/roll/list', { schema: schema.list, config: { auth: true } }, async (req) => {
    const q = req.query
    const user = req.signedIn()
    await drawDue()
    const origin = ctx.origin()
    return ok({ list: await Promise.all((await rolls.all(now(), pageOf(q))).map((r) => record(r, user.id, origin))) })
  })

  // The rooms the user joined, or with creator=1 the rooms the user created.
  app.get('/roll/join/list', { schema: schema.list, config: { auth: true } }, async (req) => {
    const q = req.query
    const user = req.signedIn()
    await drawDue()
    const origin = ctx.origin()
    const rows = q.creator === 1 ? (await rolls.createdBy(user.id, now(), pageOf(q))) : (await rolls.joinedBy(user.id, now(), pageOf(q)))
    return ok({ list: await Promise.all(rows.map((r) => record(r, user.id, origin))) })
  })

  app.get('/roll/create/verify', { config: { auth: true } }, async (req) => ok({ create: await service.canCreate(req.signedIn()) }))

  // The user is the owner of the session; the `userUuid` the app sends along names nobody.
  app.get('/roll/info/:uuid', { schema: schema.info, config: { auth: true } }, async (req) => {
    const { uuid } = req.params
    const user = req.signedIn()
    await drawDue()
    const r = await rolls.byUuid(uuid)
    if (!r) return fail('房间不存在')
    const origin = ctx.origin()
    const list = await prizes.ofRoll(r.id)
    const people = await members.ofRoll(r.id)
    const drawn = r.drawn_time !== null
    const prizeOf = new Map(list.filter((p) => p.winner_id !== null).map((p) => [p.winner_id, prizeRecord(p, origin)]))
    return ok({
      ...rollRecord(r, { prizes: list, joined: people.some((m) => m.user_id === user.id), memberCount: people.length }, origin, now()),
      memo: r.memo,
      minLevel: r.min_level,
      minRecharge: fromCents(r.min_recharge_cents),
      lowerJoin: r.lower_join,
      creator: r.creator_id === user.id,
      joinMember: people.map((m) => memberRecord(m, origin)),
      prizeMember: drawn ? people.map((m) => ({ ...memberRecord(m, origin), prize: prizeOf.get(m.user_id) ?? null })) : [],
    })
  })

  app.get('/roll/join', { schema: schema.join, config: { auth: true } }, async (req) => {
    const q = req.query
    const user = req.signedIn()
    await drawDue()
    const room = await rolls.byUuid(q.uuid)
    if (!room) return fail('房间不存在')
    const refusal = await service.joinRefusal(room, user)
    if (refusal) return fail(refusal)
    if (room.password_hash !== null) {
      const key = `${user.id}:${room.id}`
      if (await guesses.blocked(key, req.ip)) return fail('密码错误次数过多，请10分钟后再试')
      const password = q.password ?? ''
      if (!password) return fail('请输入房间密码')
      // counted before the check, so guesses sent side by side are all counted
      await guesses.fail(key, req.ip)
      const checked = await hashing(() => ctx.passwords.verify(password, room.password_hash))
      if (checked.refusal !== undefined) return fail(checked.refusal)
      if (!checked.value) return fail('房间密码错误')
      await guesses.succeeded(key, req.ip)
    }
    // Time has passed while the password was checked: the room is read again.
    await drawDue()
    return refusing(async () => paid(await service.joinRoom(q.uuid, user.id), null, '加入成功'))
  })

  app.post('/roll/create', { schema: schema.create, config: { auth: true } }, async (req) => {
    const b = req.body
    const user = req.signedIn()
    if (!(await service.canCreate(user))) return fail('暂无创建Roll房间的权限')
    const read = readCreateBody(b, now())
    if (!read.room) return fail(read.error)
    const password = b.password ?? ''
    /** @type {{ value?: string | null, refusal?: string }} */
    const hashed = password ? await hashing(() => ctx.passwords.hash(password)) : { value: null }
    if (hashed.refusal !== undefined) return fail(hashed.refusal)
    return refusing(async () => {
      const { uuid, balance } = await service.createRoom({ ...read.room, creatorId: user.id, passwordHash: hashed.value ?? null })
      return paid(balance, { uuid }, '创建成功')
    })
  })
}
