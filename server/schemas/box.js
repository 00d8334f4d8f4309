// Schemas of the box group.
import { id, object, text } from './common.js'

export const lotteryList = { params: object({ appId: id() }, ['appId']) }
/**
 * Only the path's `boxId` is required; `userUuid` may be left out, or hold up to 64 characters.
 */
export const productList = { params: object({ boxId: id() }, ['boxId']), querystring: object({ userUuid: text(64) }) }
export const historyList = { params: object({ boxId: id() }, ['boxId']) }
