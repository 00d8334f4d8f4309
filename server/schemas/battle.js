// Schemas of the battle operations that live outside the fight group: the battle boxes,
// creating and joining rooms, and exchanging won items.
import { id, int, object, text } from './common.js'

export const pkBoxList = { params: object({ appId: id() }, ['appId']) }
export const createRooms = {
  body: object(
    {
      batchCount: int({ min: 1, max: 5, def: 1 }),
      joinCount: int({ oneOf: [2, 3, 4] }),
      // emptiness is the route's refusal ("请选择盲盒"), not a malformed request
      boxIds: { type: 'array', maxItems: 6, items: id(), message: '盲盒数量已达上限' },
    },
    ['joinCount', 'boxIds'],
  ),
}
export const joinRoom = { params: object({ roomUuid: text(32) }, ['roomUuid']) }
export const convertWon = {
  body: object(
    {
      uuids: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 }, message: '请选择饰品' },
      roomUuid: text(32),
    },
    ['uuids', 'roomUuid'],
  ),
}
