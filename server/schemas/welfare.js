// Schemas of the task centre.
import { Type } from '@sinclair/typebox'
import { moneyAnswer, object, paging, text } from './common.js'

/**
 * `id` is a text here, unlike the whole number of common.js's id(), so "a1" passes.
 */
export const drawAward = { params: object({ id: text(64) }, ['id']), response: moneyAnswer(Type.Object({ awardName: Type.String() })) }

export const log = { querystring: object(paging(10)) }
