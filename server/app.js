// The bundled server: the API under /box/api/client/, the built app and its settings.json,
// the media files, and local-only admin and inbox pages.
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/index.js'
import { seed } from './db/seed.js'
import { createBackpack } from './lib/backpack.js'
import { createCodeService } from './lib/codes.js'
import { fail, HttpError } from './lib/envelope.js'
import { requestOrigin } from './lib/origin.js'
import { createFailureLimiter } from './lib/rateLimit.js'
import { createUsers } from './lib/users.js'
import { VERSION_RULE } from './lib/version.js'
import { createWallet } from './lib/wallet.js'
import account from './routes/account.js'
import admin from './routes/admin.js'
import box from './routes/box.js'
import buy from './routes/buy.js'
import config from './routes/config.js'
import dev from './routes/dev.js'
import product from './routes/product.js'
import versionRepository from './routes/versionRepository.js'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const API_PREFIX = '/box/api/client'

// One module per path group of the API; a new group is one more entry here.
const API_GROUPS = [account, box, buy, product, config, versionRepository]
// Pages and switches for the operator, answered only to this machine.
const LOCAL_GROUPS = [admin, dev]

const CORS_HEADERS = 'platformType, deviceType, deviceId, Content-Type, token'

/**
 * What every route module is handed.
 * @typedef {object} Context
 * @property {import('better-sqlite3').Database} db
 * @property {() => number} now
 * @property {(req: import('fastify').FastifyRequest) => string} origin "http://host:port" of the request
 * @property {string} appStoreUrl
 * @property {ReturnType<typeof createUsers>} users
 * @property {ReturnType<typeof createWallet>} wallet
 * @property {ReturnType<typeof createBackpack>} backpack
 * @property {ReturnType<typeof createCodeService>} codes
 * @property {ReturnType<typeof createFailureLimiter>} loginLimiter
 */

const isLoopback = (addr) => typeof addr === 'string' && (addr === '::1' || /^(::ffff:)?127\./.test(addr))

/**
 * @param {{
 *   dbPath?: string, distDir?: string, mediaDir?: string, logger?: boolean | object,
 *   now?: () => number, port?: number, appStoreUrl?: string, codeLog?: (line: string) => void,
 * }} [opts]
 *   port: where the server listens, for addresses when a request's Host cannot be used;
 *   appStoreUrl: the store page offered to iOS upgrades; codeLog: where one-time codes are
 *   printed (default: the console)
 */
export async function buildServer(opts = {}) {
  const {
    dbPath = ':memory:',
    distDir = path.join(ROOT, 'dist'),
    mediaDir = path.join(ROOT, 'server', 'media'),
    logger = false,
    now = Date.now,
    port = 8080,
    appStoreUrl = 'https://apps.apple.com/app/qelvyn',
    codeLog,
  } = opts

  const db = openDatabase(dbPath)
  await seed(db, { now })

  const app = Fastify({ logger, bodyLimit: 1024 * 1024 })
  // The database, for operator scripts and tests that need to look behind the API.
  app.decorate('db', db)
  app.addHook('onClose', async () => db.close())

  /** @type {Context} */
  const ctx = {
    db,
    now,
    origin: (req) => requestOrigin(req, port),
    appStoreUrl,
    users: createUsers(db, now),
    wallet: createWallet(db, now),
    backpack: createBackpack(db, now),
    codes: createCodeService({ db, now, log: codeLog }),
    loginLimiter: createFailureLimiter({ now }),
  }

  // JSON bodies. The app sends "application/json;charset=UTF-8" on every request, bodiless
  // ones included, so an empty body is an empty record rather than an error.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new HttpError(400, '请求内容不是有效的 JSON'))
    }
  })

  app.setErrorHandler((err, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) {
      req.log.error(err)
      return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
    }
    const own = err instanceof HttpError
    if (status === 401 || status === 403 || status === 404) return reply.code(status).send(fail(own ? err.message : '请求被拒绝'))
    const msg = own ? err.message : status === 413 ? '请求内容过大' : '请求格式错误'
    return reply.code(400).send(fail(msg))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX + '/') || req.url.startsWith('/admin/')) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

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

  await app.register(
    async (api) => {
      api.decorateRequest('user', null)
      // Operations that act for a user declare { config: { auth: true } }; the user is the
      // owner of the `token` header's session, and nothing else identifies them.
      api.addHook('onRequest', async (req, reply) => {
        if (!req.routeOptions.config?.auth) return
        const user = ctx.users.byToken(req.headers.token)
        if (!user) return reply.code(401).send(fail('登录状态已过期'))
        req.user = user
      })
      for (const group of API_GROUPS) group(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  await app.register(async (local) => {
    local.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send(fail('仅限本机访问'))
    })
    for (const group of LOCAL_GROUPS) group(local, ctx)
  })

  app.get('/settings.json', async (req, reply) => {
    const o = ctx.origin(req)
    reply.header('cache-control', 'no-store')
    return {
      baseUrl: `${o}${API_PREFIX}/`,
      h5Url: o,
      pcUrl: o,
      musicUrl: `${o}/media/boxOpen1.mp3`,
      musicUrl1: `${o}/media/boxPk1.mp3`,
      mediaUrl: `${o}/media/`,
    }
  })

  // The Android upgrade "package": a placeholder, so that the download step has something
  // real to fetch. It is not an installable application.
  app.get('/media/qelvyn-:version.apk', async (req, reply) => {
    const { version } = /** @type {{ version: string }} */ (req.params)
    if (!VERSION_RULE.test(version)) return reply.callNotFound()
    reply.type('application/vnd.android.package-archive').header('content-disposition', `attachment; filename="qelvyn-${version}.apk"`)
    return `Qelvyn ${version} placeholder package. This file is served by the bundled server and is not an installable application.\n`
  })

  await app.register(fastifyStatic, { root: path.resolve(mediaDir), prefix: '/media/', decorateReply: false })

  if (existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', decorateReply: false })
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
