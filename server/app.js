// The bundled server: the API under /box/api/client/, the built app and its settings.json,
// the media files, and local-only admin and inbox pages.
//
// Route groups are discovered, never listed: every module in routes/ is a Fastify plugin
// registered under the API prefix, every one in routes/local/ is answered only to this
// machine, and every one in routes/site/ is registered at the root of the site. A plugin
// reaches the shared context as `app.ctx` (context.js).
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createContext } from './context.js'
import { openDatabase } from './db/index.js'
import { runSeeds } from './db/seed.js'
import { createScheduler, systemClock } from './lib/clock.js'
import { registerJobs } from './lib/jobs.js'
import { jobLeasesRepo } from './repos/jobLeases.js'
import { fail, HttpError } from './lib/envelope.js'
import { ajvOptions, API_PREFIX, clientError, errorHandler, frameworkErrors, notFound, parseJson, schemaErrorFormatter } from './lib/errors.js'
import { originOf } from './base/origin.js'
import { sandboxGate, sandboxSwitch } from './lib/sandbox.js'
import { checkSharedSecret, loadSecret } from './lib/secret.js'
import { flagsRepo } from './repos/params.js'
import { securityHeaders } from './lib/headers.js'
import { REVALIDATE, setCacheHeaders } from './lib/caching.js'
import { pictureFor, webpCopies } from './lib/pictures.js'
import { HOME_GAME, inlineScriptHashes, shellWithFirstView } from './lib/first-view.js'
import { DEFAULTS } from './settings.js'

export { API_PREFIX }
const HERE = path.dirname(fileURLToPath(import.meta.url))
const ROOT = path.resolve(HERE, '..')
const ROUTES = path.join(HERE, 'routes')

const CORS_HEADERS = 'platformType, deviceType, deviceId, Content-Type, token'

/** @param {unknown} addr */
const isLoopback = (addr) => typeof addr === 'string' && (addr === '::1' || /^(::ffff:)?127\./.test(addr))
// The Host of a request to a loopback-only page must name this machine too; otherwise a web
// page whose name was rebound to 127.0.0.1 could read it from the operator's own browser.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i

/**
 * The plugins of one folder of routes/, in name order.
 * @param {string} dir
 * @returns {Promise<import('fastify').FastifyPluginAsync[]>}
 */
async function pluginsIn(dir) {
  if (!existsSync(dir)) return []
  const files = readdirSync(dir).filter((f) => f.endsWith('.js')).sort()
  const plugins = []
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default export`)
    plugins.push(mod.default)
  }
  return plugins
}

/**
 * @param {Partial<typeof DEFAULTS> & {
 *   dbPath?: string, distDir?: string, mediaDir?: string, logger?: boolean | object,
 *   now?: () => number, clock?: import('./lib/clock.js').Clock, codeLog?: (line: string) => void,
 *   publicOrigin?: string, secret?: Buffer, secretFile?: string,
 * }} [opts]
 *   clock: the server's clock (lib/clock.js; a fake one in tests), or `now` alone for a clock
 *   whose timers are real; publicOrigin: the address answers name this server by (default:
 *   the address it listens on); secret or secretFile: the server secret (default: a new one
 *   per start, which suits an in-memory database); codeLog: where one-time codes are printed
 *   (default: the console); the rest are the settings of settings.js.
 */
export async function buildServer(opts = {}) {
  const {
    dbPath = ':memory:',
    distDir = path.join(ROOT, 'dist'),
    mediaDir = path.join(ROOT, 'server', 'media'),
    logger = false,
    codeLog,
  } = opts
  /** @type {typeof DEFAULTS} */
  const settings = { ...DEFAULTS }
  for (const key of /** @type {(keyof typeof DEFAULTS)[]} */ (Object.keys(DEFAULTS))) {
    if (opts[key] !== undefined) Object.assign(settings, { [key]: opts[key] })
  }
  const real = systemClock()
  const clock = opts.clock ?? (opts.now ? { now: opts.now, setTimer: real.setTimer } : real)
  const secret = opts.secret ?? (opts.secretFile ? loadSecret(opts.secretFile) : randomBytes(32))

  const db = await openDatabase(dbPath, clock.now, { poolSize: settings.dbPoolSize, sqliteSync: settings.sqliteSync })
  // Every periodic job runs in one process at a time: the one holding its lease, which it
  // keeps while it runs the job in time and another takes over when it does not.
  const leases = jobLeasesRepo(db)
  const owner = `${process.pid}-${randomBytes(6).toString('hex')}`
  const scheduler = createScheduler(clock, undefined, (name, ms) => leases.take(name, owner, clock.now(), clock.now() + Math.round(ms * 1.5)))
  /** @type {import('node:http').Server | undefined} */
  let server
  const listening = () => server?.address() ?? null
  const origin = originOf({ publicOrigin: opts.publicOrigin, port: settings.port, listening })
  const sandbox = sandboxSwitch({ sandbox: settings.sandbox, host: settings.host, listening })
  /** @type {import('fastify').FastifyInstance | undefined} */
  let built
  const ctx = createContext({ db, clock, scheduler, settings, origin, sandbox, secret, codeLog, onError: (err) => built?.log.error(err) })
  try {
    if (db.dialect === 'postgres') await checkSharedSecret(ctx.repo(flagsRepo), secret)
    await runSeeds(ctx)
  } catch (err) {
    await db.close()
    throw err
  }
  registerJobs(ctx)

  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    ajv: ajvOptions,
    schemaErrorFormatter,
    frameworkErrors,
    clientErrorHandler: clientError,
    // Slow or idle connections are cut: headers must arrive within headersTimeoutMs, a whole
    // request within requestTimeoutMs, and a silent socket is closed after idleTimeoutMs.
    serverFactory: (handler) => {
      server = http.createServer(
        {
          headersTimeout: settings.headersTimeoutMs,
          requestTimeout: settings.requestTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
        },
        handler,
      )
      server.setTimeout(settings.idleTimeoutMs)
      return server
    },
  })
  built = app
  app.decorate('ctx', ctx)
  // The database, for operator scripts and tests that need to look behind the API.
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    scheduler.stop()
    await scheduler.idle()
    await db.close()
  })

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFound)
  const shellFile = path.join(distDir, 'index.html')
  const shell = existsSync(shellFile) ? readFileSync(shellFile, 'utf8') : ''
  app.addHook('onSend', securityHeaders(origin, inlineScriptHashes(shell)))
  app.addHook('onRequest', sandboxGate(sandbox))
  // Text goes out compressed (brotli, else gzip) to a client that takes it; pictures and
  // sounds are compressed already and go as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })

  // The web edition may be hosted on another origin: let any page call the API with the
  // app's headers. Sessions travel in the `token` header, never in cookies.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(API_PREFIX + '/')) return
    const origin = req.headers.origin
    if (typeof origin === 'string' && origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    reply
      .header('access-control-allow-headers', CORS_HEADERS)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-max-age', '600')
  })
  app.options(API_PREFIX + '/*', async (req, reply) => reply.code(204).send())

  app.decorateRequest('user', null)
  app.decorateRequest('signedIn', function signedIn() {
    if (!this.user) throw new HttpError(401, '登录状态已过期')
    return this.user
  })

  await app.register(
    async (api) => {
      // Operations that act for a user declare { config: { auth: true } }; the user is the
      // owner of the `token` header's session, and nothing else identifies them.
      api.addHook('onRequest', async (req, reply) => {
        if (!req.routeOptions.config?.auth) return
        const user = await ctx.sessions.user(req.headers.token)
        if (!user) return reply.code(401).send(fail('登录状态已过期'))
        req.user = user
      })
      // A bodiless POST or PUT is an empty record, like an empty JSON body.
      api.addHook('preValidation', async (req) => {
        if ((req.method === 'POST' || req.method === 'PUT') && (req.body === undefined || req.body === null)) req.body = {}
      })
      for (const plugin of await pluginsIn(ROUTES)) await api.register(plugin)
    },
    { prefix: API_PREFIX },
  )

  // Pages and switches for the operator, answered only to this machine.
  await app.register(async (local) => {
    local.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress) || !LOOPBACK_HOST.test(req.headers.host ?? '')) return reply.code(403).send(fail('仅限本机访问'))
    })
    for (const plugin of await pluginsIn(path.join(ROUTES, 'local'))) await local.register(plugin)
  })

  for (const plugin of await pluginsIn(path.join(ROUTES, 'site'))) await app.register(plugin)

  const cached = { cacheControl: false, setHeaders: setCacheHeaders, decorateReply: false }
  await app.register(async (media) => {
    // a picture with a WebP copy goes out as that copy to a browser that takes WebP
    const copies = webpCopies(path.resolve(mediaDir))
    media.addHook('onRequest', async (req, reply) => {
      const chosen = pictureFor(copies, '/media/', req.raw.url ?? '', req.headers.accept)
      if (!chosen.negotiated) return
      reply.header('vary', 'Accept')
      req.raw.url = chosen.url
    })
    await media.register(fastifyStatic, { root: path.resolve(mediaDir), prefix: '/media/', ...cached })
  })

  if (shell) {
    // The shell with the home's first cards, banner and their answers in it (compressed on the
    // way out; asked again on every start, as the file is): a change shows at the next start.
    /** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
    const firstView = async (req, reply) => {
      /** @param {string} p */
      const ask = (p) =>
        app.inject({ method: 'GET', url: `${API_PREFIX}/${p}` }).then(
          (res) => (res.statusCode === 200 ? res.json() : null),
          () => null,
        )
      const [catalogue, front] = await Promise.all([ask(`box/lottery/list/${HOME_GAME}`), ask('front/config')])
      const answers = { catalogue, front, background: `${origin()}/media/bg/home-bg.jpg`, media: `${origin()}/media/` }
      // the same shell and answers are the same page (but for the time it was drawn, by which
      // the app tells a page kept in a cache from a fresh one)
      const etag = `"${createHash('sha256').update(shell).update(JSON.stringify(answers)).digest('base64url').slice(0, 27)}"`
      reply.header('cache-control', REVALIDATE).header('etag', etag)
      if (req.headers['if-none-match'] === etag) return reply.code(304).send()
      return reply.type('text/html; charset=utf-8').send(shellWithFirstView(shell, answers, Date.now()))
    }
    app.get('/', firstView)
    app.get('/index.html', firstView)
    // the build writes .br and .gz copies of its scripts and styles: those go out as they are
    await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', preCompressed: true, ...cached })
  } else {
    app.get('/', async (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Qelvyn</title></head><body>' +
            '<h1>Qelvyn</h1><p>The app has not been built yet: run <code>npm run build</code>, then restart the server.</p>' +
            '<p>应用尚未构建：请先运行 <code>npm run build</code>，然后重新启动服务器。</p></body></html>',
        ),
    )
  }

  await app.ready()
  return app
}
