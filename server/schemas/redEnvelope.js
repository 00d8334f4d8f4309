// Schemas of the password red packets.
import { Type } from '@sinclair/typebox'
import { amount, int, moneyAnswer, object, paging, text } from './common.js'

// `userUuid` is accepted for the app's sake but never trusted: the claim marks are the
// session's user's.
export const search = { body: object({ ...paging(1000), status: int({ oneOf: [1, 2, 3] }), userUuid: text(64) }) }

export const get = { querystring: object({ code: text(64) }, ['code']), response: moneyAnswer(Type.Object({ price: amount() })) }
