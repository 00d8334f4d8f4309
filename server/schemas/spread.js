// Schemas of the promotion centre.
import { Type } from '@sinclair/typebox'
import { amount, moneyAnswer, object, paging, text } from './common.js'

/** Claiming what promotion earned: the coins credited. */
export const claim = { response: moneyAnswer(Type.Object({ tprice: amount() })) }

export const commissionLog = { querystring: object(paging(10)) }

export const invitationCode = { body: object({ invitationCode: text(64) }, ['invitationCode']) }
