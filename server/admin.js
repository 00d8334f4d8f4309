// Operator commands for a running server on this machine:
//   node server/admin.js maintenance on|off [--content HTML]
//   node server/admin.js version-force -1|0|1 [--type 1|0] [--bta 1.3.0] [--name TEXT] [--tips TEXT]
//   node server/admin.js audit on|off [--version 1.2.3]
//   node server/admin.js balance PHONE AMOUNT
//   node server/admin.js messages PHONE UNREAD
//   node server/admin.js codes
// Every command takes --port N (default: PORT or 8080).

const USAGE = `usage:
  node server/admin.js maintenance on|off [--content HTML]
  node server/admin.js version-force -1|0|1 [--type 1|0] [--bta VERSION] [--name TEXT] [--tips TEXT]
  node server/admin.js audit on|off [--version VERSION]
  node server/admin.js balance PHONE AMOUNT
  node server/admin.js messages PHONE UNREAD
  node server/admin.js codes
options: --port N (default: PORT or 8080)`

/** @param {string[]} argv */
function parse(argv) {
  const args = []
  /** @type {Record<string, string>} */
  const flags = {}
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--')) flags[argv[i].slice(2)] = argv[++i]
    else args.push(argv[i])
  }
  return { args, flags }
}

/** @param {string} message @returns {never} */
function die(message) {
  console.error(message)
  process.exit(2)
}

const { args, flags } = parse(process.argv.slice(2))
const port = Number(flags.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port)) die(USAGE)
const base = `http://127.0.0.1:${port}`

/**
 * @param {string} method @param {string} path @param {Record<string, unknown>} [body]
 * @returns {Promise<any>} the answer's JSON
 */
async function call(method, path, body) {
  /** @type {Response} */
  let res
  try {
    res = await fetch(base + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
  } catch {
    return die(`no Qelvyn server answers on ${base} (start it with npm run server)`)
  }
  const answer = /** @type {any} */ (await res.json().catch(() => null))
  if (!res.ok || (answer && answer.isSuccess === false)) die(`refused (${res.status}): ${answer?.resultMsg ?? ''}`)
  return answer
}

/** @param {string} v */
const onOff = (v) => (v === 'on' ? true : v === 'off' ? false : die(USAGE))
const [command, a1, a2] = args

switch (command) {
  case 'maintenance': {
    /** @type {Record<string, unknown>} */
    const body = { open: onOff(a1) }
    if (flags.content !== undefined) body.content = flags.content
    const r = await call('POST', '/admin/maintenance', body)
    console.log(r.resultMsg)
    break
  }
  case 'version-force': {
    const force = Number(a1)
    if (![-1, 0, 1].includes(force)) die(USAGE)
    /** @type {Record<string, unknown>} */
    const body = { type: Number(flags.type ?? 1), versionForce: force }
    if (flags.bta) body.versionBta = flags.bta
    if (flags.name) body.versionName = flags.name
    if (flags.tips) body.versionTips = flags.tips
    const r = await call('POST', '/admin/version', body)
    console.log(JSON.stringify(r.data, null, 2))
    break
  }
  case 'audit': {
    /** @type {Record<string, unknown>} */
    const body = { audit: onOff(a1) }
    if (flags.version) body.version = flags.version
    const r = await call('POST', '/admin/version', body)
    console.log(JSON.stringify(r.data))
    break
  }
  case 'balance': {
    const amount = Number(a2)
    if (!a1 || !Number.isFinite(amount)) die(USAGE)
    const r = await call('POST', '/admin/user/balance', { phone: a1, tprice: amount })
    console.log(`balance of ${a1}: ${r.data.tprice.toFixed(2)}`)
    break
  }
  case 'messages': {
    const unread = Number(a2)
    if (!a1 || !Number.isInteger(unread)) die(USAGE)
    const r = await call('POST', '/admin/messages', { phone: a1, unread })
    console.log(`unread messages of ${a1}: ${r.data.unReadMessageCount}`)
    break
  }
  case 'codes': {
    const list = await call('GET', '/dev/inbox.json')
    if (!list.length) console.log('no codes yet')
    for (const c of list) {
      const state = c.expiresTime <= Date.now() ? 'expired' : 'valid'
      console.log(`${new Date(c.createdTime).toLocaleString()}  ${c.target}  ${c.code}  (${c.purpose}, ${state})`)
    }
    break
  }
  default:
    die(USAGE)
}

export {}
