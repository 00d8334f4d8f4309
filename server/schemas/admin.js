// Schemas of the operator switches.
import { Type } from '@sinclair/typebox'
import { MAX_TPRICE } from '../base/money.js'
import { int, object, text } from './common.js'
import { version } from './versionRepository.js'

/**
 * Only the length is bounded here, so an empty text passes the schema too.
 */
const phone = text(32)

/**
 * Just `open` is required: the switch can be sent without `content`.
 */
export const maintenance = { body: object({ open: Type.Boolean(), content: text(20_000) }, ['open']) }

// Either { audit, version? } (the iOS review flag) or { type, versionForce, ... } (a release).
export const release = {
  body: object(
    {
      audit: Type.Boolean(),
      version,
      type: int({ oneOf: [0, 1] }),
      versionForce: int({ oneOf: [-1, 0, 1] }),
      versionBta: version,
      versionName: text(100),
      versionTips: text(2000),
    },
    [],
    { if: { required: ['audit'] }, then: {}, else: { required: ['type', 'versionForce'] } },
  ),
}

/**
 * Both bounds are inclusive, so a balance of 0 is accepted; Type.Number also takes fractions,
 * which int() would refuse.
 */
export const balance = { body: object({ phone, tprice: Type.Number({ minimum: 0, maximum: MAX_TPRICE }) }, ['phone', 'tprice']) }

/**
 * `unread` must be whole: 0 and 100 pass, 101 is answered with 400.
 */
export const messages = { body: object({ phone, unread: int({ min: 0, max: 100 }) }, ['phone', 'unread']) }
