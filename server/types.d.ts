// What the bundled server adds to Fastify's own types.
import 'fastify'
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Store } from './db/store.js'
import type { Context } from './context.js'
import type { UserRow } from './repos/users.js'

/**
 * A route plugin's Fastify instance: its handlers' requests are typed by their schemas
 * (schemas/common.js), their answers by the response schemas.
 */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared context of every route plugin (context.js). */
    ctx: Context
    /** The database, for operator scripts and tests. */
    db: Store
  }
  interface FastifyRequest {
    /** The signed-in user of a route with `config: { auth: true }`; null elsewhere. */
    user: UserRow | null
    /** The signed-in user; throws the 401 answer when there is none. */
    signedIn(): UserRow
  }
  interface FastifyContextConfig {
    /** The route acts for the signed-in user: answered 401 without a live session. */
    auth?: boolean
    /** A sandbox page (lib/sandbox.js): answered 404 while the sandboxes are off. */
    sandbox?: boolean
  }
}
