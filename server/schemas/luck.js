// Schemas of the luck group and of the lucky try.
import { Type } from '@sinclair/typebox'
import { award, id, moneyAnswer, object, oneOfTexts, paging, text } from './common.js'

/** A type id of the filter: a whole number (sent as a number or its text), or the empty text for "any". */
const typeId = Type.String({ pattern: '^[0-9]{0,15}$' })

export const types = { params: object({ parentId: id() }, ['parentId']) }

export const search = {
  body: object({
    ...paging(50),
    level1TypeId: typeId,
    level2TypeId: typeId,
    productName: text(100),
    sort: oneOfTexts('desc', 'asc', ''),
  }),
}

export const drops = { params: object({ luckId: text(64) }, ['luckId']), body: object(paging(10)) }

export const userHistory = { body: object(paging(10)) }

/** The chance travels as a fraction of 1 (25 % is 0.25). */
export const buy = {
  params: object({ uuid: text(64), probability: Type.Number({ exclusiveMinimum: 0, maximum: 1 }) }, ['uuid', 'probability']),
  response: moneyAnswer(Type.Object({ userPacksack: award() })),
}
