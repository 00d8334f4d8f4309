// Schemas of the buy group.
import { id, int, object, text } from './common.js'

/**
 * `count` is 1 or 3, so 2 is refused; `key` may be left out.
 */
export const blindBox = { querystring: object({ boxId: id(), count: int({ oneOf: [1, 3] }), key: text(100) }, ['boxId', 'count']) }
export const product = { params: object({ uuid: text(64) }, ['uuid']) }
