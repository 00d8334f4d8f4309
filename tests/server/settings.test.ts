// @vitest-environment node
// Account settings: nickname and avatar (with the media store's upload), password change,
// and binding a phone or an e-mail address.
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSqlite } from '../../server/db/index.js'
import { loadMigrations, migrate } from '../../server/db/migrate.js'
import { DEMO, dropDatabase, freshDatabase, inboxCode, startServer, type TestServer, type UserInfo } from './helpers'

let s: TestServer
// Each test gets a server of its own. Many upload to the same KEY, move the clock or use up
// limits, and what one left behind would change the next.
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

/**
 * policy is JSON text here, not yet base64; formOf encodes it for the form.
 */
interface Credentials { policy: string; accessKeyId: string; signature: string }
/**
 * The PNG signature and 64 filler bytes pass as a picture in these tests, while plain text and SVG
 * are refused.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * The form of key the server accepts: the box/ folder, 20 letters and an extension. The other keys
 * uploaded with success below have the same shape.
 */
const KEY = 'box/AbCdEfGhIjKlMnOpQrSt.png'

/** The browser form upload, as the app sends it: the fields, then the file. */
function upload(fields: Record<string, string>, file: Buffer = PNG, server = s) {
  // The boundary must not occur in the fields or the file, or the body would be split in the wrong
  // place; a random tail makes that unlikely.
  const boundary = '----qelvyn' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  // The blank line (\r\n\r\n) ends a part's headers, and the \r\n after the value belongs to the
  // next boundary, not to the value.
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // The part claims image/png whatever the file holds, so when text is refused below, it is for
  // its bytes and not for its declared type.
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="upload"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  // No session token goes with the upload. The signed policy is what admits it and what ties the
  // stored object to a user.
  return server.raw({ method: 'POST', url: '/box/api/client/upload', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(parts) })
}

/**
 * The key can be changed without breaking the signature: the same credentials work for another key
 * under box/, and a malformed one is refused for its name, not its signature.
 */
const formOf = (c: Credentials, key = KEY) => ({
  key,
  policy: Buffer.from(c.policy).toString('base64'),
  OSSAccessKeyId: c.accessKeyId,
  success_action_status: '200',
  signature: c.signature,
})

/**
 * Each call has a new policy issued. That matters twice: a policy serves for one stored upload,
 * and the number issued to a user per hour is limited. Failing here, rather than in a later
 * upload, shows when that limit is the cause.
 */
async function credentials(token: string, server = s) {
  const r = await server.call<Credentials>('GET', 'config/oss/applet/config', { token })
  expect(r.body.isSuccess).toBe(true)
  return r.body.data
}

/**
 * Both this and info talk to s, the server of the running test; the tests with several servers
 * call those directly.
 */
const updateInfo = (token: string, body: Record<string, unknown>) => s.call('PUT', 'account/update/info', { token, body })
const info = async (token: string) => (await s.call<UserInfo & { headIcon: string; mailbox: string }>('GET', 'account/info', { token })).body.data

describe('avatar upload', () => {
  it('stores a picture under a signed, unexpired policy, serves it, and makes it the avatar', async () => {
    const token = await s.login()
    expect((await s.call('GET', 'config/oss/applet/config')).status).toBe(401)
    const c = await credentials(token)
    expect(JSON.parse(c.policy).conditions).toContainEqual(['starts-with', '$key', 'box/'])

    // The same request succeeds a few lines on, so what is missing here is the stored object and
    // nothing else.
    expect((await updateInfo(token, { iconKey: KEY })).body).toMatchObject({ isSuccess: false, resultMsg: '头像图片不存在，请重新上传' })
    const sent = await upload(formOf(c))
    expect(sent.statusCode).toBe(200)
    expect(sent.body).toBe('')
    expect((await updateInfo(token, { iconKey: KEY })).body).toMatchObject({ isSuccess: true, resultMsg: '修改成功' })
    const icon = (await info(token)).headIcon
    expect(icon).toMatch(/\/media\/box\/AbCdEfGhIjKlMnOpQrSt\.png$/)
    // headIcon is a full URL, while the request made here needs the path alone.
    const served = await s.raw({ method: 'GET', url: new URL(icon).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('refuses uploads without a valid policy, after it expired, under another key, or of anything but a picture', async () => {
    const token = await s.login()
    const c = await credentials(token)
    // Upload errors come as XML, not as the JSON of the other API calls. Without a Message element
    // this gives undefined, which matches no expected text.
    const message = (body: string) => /<Message>(.*)<\/Message>/.exec(body)?.[1]
    // Name, form fields, file, status, message. An undefined file makes upload fall back to PNG,
    // so those rows fail for their fields alone. Faults in the credentials give 403, faults in the
    // key or the content 400. One set of credentials serves for the whole table, since a refused
    // upload does not use up its policy.
    const cases: [string, Record<string, string>, Buffer | undefined, number, string][] = [
      ['a forged signature', { ...formOf(c), signature: Buffer.alloc(32).toString('base64') }, undefined, 403, '上传签名无效'],
      ['a changed policy', { ...formOf(c), policy: Buffer.from(c.policy.replace('box/', '')).toString('base64') }, undefined, 403, '上传签名无效'],
      ['another key id', { ...formOf(c), OSSAccessKeyId: 'QLVNOPE' }, undefined, 403, '上传凭证无效'],
      ['no credentials', { key: KEY }, undefined, 403, '缺少上传凭证'],
      ['a key outside the folder', formOf(c, 'box/../../qelvyn.db'), undefined, 400, '文件名无效'],
      ['another kind of key', formOf(c, 'box/short.svg'), undefined, 400, '文件名无效'],
      ['a page, not a picture', formOf(c), Buffer.from('<svg onload="alert(1)"/>'), 400, '只能上传图片'],
    ]
    // The name is passed to expect so that a failure says which row it was.
    for (const [name, fields, file, status, text] of cases) {
      const r = await upload(fields, file)
      expect([r.statusCode, message(r.body)], name).toEqual([status, text])
    }
    expect((await upload(formOf(c), Buffer.alloc(2 * 1024 * 1024 + 10, 0xff))).statusCode).toBe(400)
    // Moves the server's clock 600,001 ms on, one past ten minutes. The policy has not been used
    // by any upload above, so its age is what gets it refused.
    s.clock.advance(10 * 60_000 + 1)
    const late = await upload(formOf(c))
    expect([late.statusCode, message(late.body)]).toEqual([403, '上传凭证已过期，请重试'])
    // None of the refused uploads may have left an object under KEY.
    expect((await updateInfo(token, { iconKey: KEY })).body.isSuccess).toBe(false)
  })
})

describe('uploaded objects', () => {
  const message = (body: string) => /<Message>(.*)<\/Message>/.exec(body)?.[1]
  // It begins with the PNG signature and so counts as a picture, but its bytes differ: an
  // overwrite would show in the comparison below.
  const OTHER = Buffer.concat([PNG, Buffer.from('other user')])

  it('belong to their uploader: a taken key is never written again and only its owner shows it', async () => {
    const a = await s.login()
    const b = await s.login('13900139000')
    expect((await upload(formOf(await credentials(a)))).statusCode).toBe(200)
    expect((await updateInfo(a, { iconKey: KEY })).body.isSuccess).toBe(true)

    // B, with a policy of its own, aims at A's key: refused, and A's picture stays
    const overwrite = await upload(formOf(await credentials(b)), OTHER)
    // B's credentials are valid, so the answer is 409 for the taken key and not 403.
    expect([overwrite.statusCode, message(overwrite.body)]).toEqual([409, '文件已存在'])
    const served = await s.raw({ method: 'GET', url: '/media/' + KEY })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // nor may B make A's picture its own avatar
    expect((await updateInfo(b, { iconKey: KEY })).body).toMatchObject({ isSuccess: false, resultMsg: '头像图片不存在，请重新上传' })
    expect((await info(b)).headIcon).not.toContain(KEY)
    // and A itself cannot replace it either
    expect((await upload(formOf(await credentials(a)), OTHER)).statusCode).toBe(409)
  })

  it('come one per policy, from a limited number of policies per hour', async () => {
    const token = await s.login()
    const c = await credentials(token)
    expect((await upload(formOf(c))).statusCode).toBe(200)
    // The new key is free and well formed, which leaves the used policy as the one reason to
    // refuse.
    const again = await upload(formOf(c, 'box/ZZZZZZZZZZZZZZZZZZZZ.png'))
    expect([again.statusCode, message(again.body)]).toEqual([403, '上传凭证已使用，请重新上传'])
    // The refusal must come before anything is stored.
    expect((await s.raw({ method: 'GET', url: '/media/box/ZZZZZZZZZZZZZZZZZZZZ.png' })).statusCode).toBe(404)

    // a refused upload (not a picture) keeps its policy for the real one
    const next = await credentials(token)
    expect((await upload(formOf(next, 'box/YYYYYYYYYYYYYYYYYYYY.png'), Buffer.from('text'))).statusCode).toBe(400)
    expect((await upload(formOf(next, 'box/YYYYYYYYYYYYYYYYYYYY.png'))).statusCode).toBe(200)

    // Two policies were issued above, c and next. The loop takes 18 more (i from 2 to 19), 20 in
    // all, and the 21st request is refused. Policies count when issued, used or not.
    for (let i = 2; i < 20; i++) await credentials(token)
    const more = await s.call('GET', 'config/oss/applet/config', { token })
    expect(more.body).toMatchObject({ isSuccess: false, resultMsg: '上传过于频繁，请稍后再试' })
    // another user has a share of its own, and the hour passes
    expect((await s.call('GET', 'config/oss/applet/config', { token: await s.login('13900139000') })).body.isSuccess).toBe(true)
    // One hour in milliseconds.
    s.clock.advance(3_600_000)
    expect((await s.call('GET', 'config/oss/applet/config', { token })).body.isSuccess).toBe(true)
  })

  it('are removed when no avatar names them a day after their upload', async () => {
    const token = await s.login()
    const kept = 'box/KeptKeptKeptKeptKept.png'
    const dropped = 'box/DropDropDropDropDrop.png'
    const replaced = 'box/OldOldOldOldOldOldOl.png'
    // Three uploads at about the same time, each under its own policy, so that later their use as
    // an avatar is what tells them apart.
    for (const key of [replaced, kept, dropped]) expect((await upload(formOf(await credentials(token), key))).statusCode).toBe(200)
    expect((await updateInfo(token, { iconKey: replaced })).body.isSuccess).toBe(true)
    s.clock.advance(23 * 3_600_000)
    // Moving the clock can make jobs due; idle waits until they are done, so that the statuses
    // below are not read while one is running.
    await s.app.ctx.scheduler.idle()
    const status = async (key: string) => (await s.raw({ method: 'GET', url: '/media/' + key })).statusCode
    // After 23 hours the two pictures that no avatar names are still there, which leaves a user
    // time between uploading and saving.
    expect([await status(kept), await status(dropped), await status(replaced)]).toEqual([200, 200, 200])
    // From here on no avatar names the replaced picture.
    expect((await updateInfo(token, { iconKey: kept })).body.isSuccess).toBe(true)
    // 23 + 2 makes 25 hours, past the day.
    s.clock.advance(2 * 3_600_000)
    // the clean-up job's turn has come: wait for it to finish
    await s.app.ctx.scheduler.idle()
    // The replaced picture goes although it was an avatar until two hours ago: the day counts from
    // the upload, not from the last use.
    expect([await status(kept), await status(dropped), await status(replaced)]).toEqual([200, 404, 404])
    expect((await info(token)).headIcon).toContain(kept)
    // a removed key is no avatar any more
    expect((await updateInfo(token, { iconKey: dropped })).body.isSuccess).toBe(false)
  })
})

describe('uploaded pictures on a database that several servers share', () => {
  // PostgreSQL: a schema of its own; SQLite: one file
  const onPostgres = Boolean(process.env.DATABASE_URL)
  // The servers of a test share this secret, so that a policy signed by one is valid on another.
  const secret = randomBytes(32)
  let dir = ''
  let dbPath = ''
  // Kept outside the tests so that afterEach can close the servers even when an expectation fails
  // halfway.
  const others: TestServer[] = []
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-shared-'))
    dbPath = onPostgres ? freshDatabase() : path.join(dir, 'qelvyn.db')
  })
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test does not close
    // them again. They have to be closed before their database and folder are removed.
    for (const o of others.splice(0)) await o.close()
    await dropDatabase(dbPath)
    rmSync(dir, { recursive: true, force: true })
  })
  // A server is listed only once it has started. If the start is refused, as in the last test
  // here, there is nothing to close.
  const server = async (key = secret) => {
    const o = await startServer({ dbPath, secret: key })
    others.push(o)
    return o
  }

  it('are stored through one server and served by every other, under a policy any of them gave', async () => {
    // The awaits in the array run one after the other, so the second server opens a database that
    // the first has already set up.
    const [one, two] = [await server(), await server()]
    const token = await one.login()
    // the policy of one server, the upload through the other
    const sent = await upload(formOf(await credentials(token, one)), PNG, two)
    expect(sent.statusCode).toBe(200)
    // The token came from the other server, so the session must be valid here too, and the upload
    // known as this user's.
    expect((await two.call('PUT', 'account/update/info', { token, body: { iconKey: KEY } })).body.isSuccess).toBe(true)
    for (const o of [one, two]) {
      const served = await o.raw({ method: 'GET', url: '/media/' + KEY })
      // Uploaded pictures may be cached for a year, unlike the week for the site's own pictures: a
      // taken key is never written again, so what a browser keeps cannot go out of date.
      expect([served.statusCode, served.headers['content-type'], served.headers['cache-control']]).toEqual([200, 'image/png', 'public, max-age=31536000, immutable'])
      expect(served.rawPayload.equals(PNG)).toBe(true)
    }
    // the key is taken for every server, and the policy used up on every one
    const again = await upload(formOf(await credentials(token, two)), Buffer.concat([PNG, PNG]), one)
    expect(again.statusCode).toBe(409)
    const used = await credentials(token, two)
    expect((await upload(formOf(used, 'box/UsedUsedUsedUsedUsed.png'), PNG, one)).statusCode).toBe(200)
    // The key is free, so the 403 is for the policy, which the other server has already taken.
    expect((await upload(formOf(used, 'box/TwiceTwiceTwiceTwice.png'), PNG, two)).statusCode).toBe(403)
    // the clean-up of one server removes what no avatar names for all of them
    one.clock.jump(25 * 3_600_000)
    // The clock was moved on the first server alone, so the 404 that the second gives next comes
    // from the shared database and not from a clean-up of its own.
    await one.app.ctx.scheduler.idle()
    expect((await two.raw({ method: 'GET', url: '/media/box/UsedUsedUsedUsedUsed.png' })).statusCode).toBe(404)
    expect((await two.raw({ method: 'GET', url: '/media/' + KEY })).statusCode).toBe(200)
  })

  it.skipIf(!onPostgres)('refuse to start a server whose secret is not the others\'', async () => {
    // One server has to be running on the database first, so that there is a secret for the next
    // one to differ from.
    await server()
    await expect(server(randomBytes(32))).rejects.toThrow(/SERVER_SECRET/)
  })
})

describe('pictures uploaded before they were kept in the database', () => {
  it('are read in from the folder beside the SQLite file, those of recorded uploads only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-pictures-'))
    const dbPath = path.join(dir, 'qelvyn.db')
    try {
      const old = openSqlite(dbPath)
      // Names are compared as strings: one that starts with 719 passes, one that starts with 720
      // and goes on does not. This leaves the database as it was before that migration, and the
      // server started below has to do the rest.
      await migrate(old, (await loadMigrations()).filter((m) => m.name < '720'))
      // The user's head_icon names KEY, and that matters: the upload recorded next has the time 1,
      // far more than a day ago, and would otherwise be due for the clean-up tested above.
      await old.run(`INSERT INTO users (id, uuid, password_hash, head_icon, invitation_code, created_time) VALUES (900, 'u-old', 'x', ?, 'OLD001', 1)`, KEY)
      await old.run('INSERT INTO uploads (object_key, owner_id, created_time) VALUES (?, 900, 1)', KEY)
      // Closed before the server opens the same file.
      await old.close()
      mkdirSync(path.join(dir, 'uploads', 'box'), { recursive: true })
      const stray = 'box/StrayStrayStrayStray.png'
      // Both files hold the same bytes in the same folder, so the missing uploads row is the one
      // thing that sets the stray apart.
      for (const key of [KEY, stray]) writeFileSync(path.join(dir, 'uploads', key), PNG)

      const o = await startServer({ dbPath })
      // Two levels of try: the server is closed before its folder goes, and the folder goes even
      // when the server did not start.
      try {
        const served = await o.raw({ method: 'GET', url: '/media/' + KEY })
        expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true])
        expect((await o.raw({ method: 'GET', url: '/media/' + stray })).statusCode).toBe(404)
      } finally {
        await o.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('nickname', () => {
  it('takes a trimmed nickname of 1 to 16 characters, without control characters', async () => {
    const token = await s.login()
    // The second name has 17 characters, one too many. The third contains U+202E, an invisible
    // character that turns the direction of the text after it.
    const table: [unknown, string][] = [
      ['   ', '昵称不能为空'],
      ['一二三四五六七八九十一二三四五六七', '昵称最多 16 个字'],
      ['bad\u202ename', '昵称含有不支持的字符'],
    ]
    for (const [userName, refusal] of table) expect((await updateInfo(token, { userName })).body.resultMsg).toBe(refusal)
    expect((await updateInfo(token, {})).body.resultMsg).toBe('没有要修改的内容')
    // The spaces at the ends go, while the tags come back exactly as typed, neither stripped nor
    // escaped. Any page that shows a nickname has to treat it as text.
    expect((await updateInfo(token, { userName: '  <b>新名字</b>😀 ' })).body.isSuccess).toBe(true)
    expect((await info(token)).userName).toBe('<b>新名字</b>😀')
  })
})

describe('password change', () => {
  it('checks the old password, ends the other sessions and keeps this one', async () => {
    const token = await s.login()
    // A second session of the same user, to see it end while the first goes on.
    const other = await s.login()
    const change = (oldPassword: string, password: string) => s.call('PUT', 'account/update/pass', { token, body: { oldPassword, password } })
    expect((await change('wrong', 'brandnew7')).body.resultMsg).toBe('旧密码错误')
    // The old password is right this time, so the five characters of the new one are what is
    // refused.
    expect((await change(DEMO.password, '12345')).body.resultMsg).toBe('密码至少需要 6 位')
    expect((await change(DEMO.password, 'brandnew7')).body).toMatchObject({ isSuccess: true, resultMsg: '修改成功' })
    expect((await s.call('GET', 'account/info', { token })).status).toBe(200)
    expect((await s.call('GET', 'account/info', { token: other })).status).toBe(401)
    await expect(s.login(DEMO.phone, DEMO.password)).rejects.toThrow()
    expect(await s.login(DEMO.phone, 'brandnew7')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('limits guesses of the old password', async () => {
    const token = await s.login()
    for (let i = 0; i < 5; i++) await s.call('PUT', 'account/update/pass', { token, body: { oldPassword: `guess${i}`, password: 'brandnew7' } })
    // The sixth try has the right password and is still refused: once five guesses have failed,
    // the limit outweighs a correct answer.
    const r = await s.call('PUT', 'account/update/pass', { token, body: { oldPassword: DEMO.password, password: 'brandnew7' } })
    expect(r.body.resultMsg).toBe('尝试次数过多，请稍后再试')
  })
})

describe('binding', () => {
  // Type 1 sends a code to a phone, type 2 to an e-mail address. No session is needed.
  const sendCode = (body: Record<string, unknown>) => s.call('POST', 'account/send/code/register', { body })

  it('binds an e-mail address with its code, once', async () => {
    const token = await s.login('13900139000')
    const email = 'second@qelvyn.example'
    const bind = (code: string, address = email) => s.call('POST', 'account/bind/email', { token, body: { code, email: address, phone: '' } })
    expect((await sendCode({ type: 2, email })).body.isSuccess).toBe(true)
    // The wrong code does not cancel the real one, which works on the next line.
    expect((await bind('000000')).body.resultMsg).toBe('验证码错误或已过期')
    // The address is written in another case than the one the code was sent to. It still matches,
    // and info shows it in lower case.
    expect((await bind(await inboxCode(s, email), 'Second@Qelvyn.example')).body).toMatchObject({ isSuccess: true, resultMsg: '绑定成功' })
    expect((await info(token)).mailbox).toBe(email)
    // No code was sent to this address. The refusal names the bound address and not the code, so
    // that check comes first.
    expect((await bind('123456', 'other@qelvyn.example')).body.resultMsg).toBe('已绑定邮箱')
    // the new address signs in
    expect(await s.login(email, 'qelvyn123')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('binds a phone to an account that has none, and never one that is taken', async () => {
    const token = await s.login('13900139000')
    const bindPhone = (t: string, phone: string, code: string) => s.call('POST', 'account/bind/phone', { token: t, body: { code, email: '', phone } })
    expect((await bindPhone(token, '13700137000', '123456')).body.resultMsg).toBe('已绑定手机号')

    // an account made by Steam sign-in has no phone
    const steamOnly = await s.app.db.value("INSERT INTO users (uuid, password_hash, user_name, invitation_code, created_time) VALUES ('u-steam', '', 'S', 'STEAM1', 0) RETURNING id")
    // The account has an empty password, so the session is made directly instead of through a
    // login.
    const steamToken = await s.app.ctx.sessions.create(Number(steamOnly))
    // The phone is checked before the code: no code was sent for this number or the next, yet
    // neither answer complains of one.
    expect((await bindPhone(steamToken, '13800138000', '123456')).body.resultMsg).toBe('该手机号已注册')
    expect((await bindPhone(steamToken, '12345', '123456')).body.resultMsg).toBe('请输入正确的手机号码')
    expect((await sendCode({ type: 1, phone: '13700137000' })).body.isSuccess).toBe(true)
    expect((await bindPhone(steamToken, '13700137000', await inboxCode(s, '13700137000'))).body.isSuccess).toBe(true)
    expect((await info(steamToken)).phone).toBe('13700137000')
    // and sets its first password without an old one
    expect((await s.call('PUT', 'account/update/pass', { token: steamToken, body: { oldPassword: '', password: 'firstpw1' } })).body.isSuccess).toBe(true)
    expect(await s.login('13700137000', 'firstpw1')).toMatch(/^[0-9a-f]{64}$/)
  })
})
