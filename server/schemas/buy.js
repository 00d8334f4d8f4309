// Schemas of the buy group.
import { Type } from '@sinclair/typebox'
import { award, id, int, moneyAnswer, object, text } from './common.js'

/**
 * The query text "3" becomes 3 before the enum check; `count` has no default, so leaving it out is
 * refused.
 */
export const blindBox = {
  querystring: object({ boxId: id(), count: int({ oneOf: [1, 3] }), key: text(100) }, ['boxId', 'count']),
  response: moneyAnswer(Type.Object({ userPacksacks: Type.Array(award()) })),
}
export const product = { params: object({ uuid: text(64) }, ['uuid']), response: moneyAnswer(Type.Object({ uuid: Type.String() })) }
