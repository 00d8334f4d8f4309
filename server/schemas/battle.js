// Schemas of the battle operations that live outside the fight group: the battle boxes,
// creating and joining rooms, and exchanging won items.
import { Type } from '@sinclair/typebox'
import { amount, arrayOf, id, int, moneyAnswer, object, text } from './common.js'

export const pkBoxList = { params: object({ appId: id() }, ['appId']) }
export const createRooms = {
  body: object(
    {
      batchCount: int({ min: 1, max: 5, def: 1 }),
      joinCount: int({ oneOf: [2, 3, 4] }),
      // emptiness is the route's refusal ("请选择盲盒"), not a malformed request
      boxIds: arrayOf(id(), { maxItems: 6, message: '盲盒数量已达上限' }),
    },
    ['joinCount', 'boxIds'],
  ),
  response: moneyAnswer(Type.Object({ roomUuids: Type.Array(Type.String()) })),
}
export const joinRoom = { params: object({ roomUuid: text(32) }, ['roomUuid']), response: moneyAnswer(Type.Null()) }
export const convertWon = {
  body: object(
    {
      uuids: arrayOf(Type.String({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: 100, message: '请选择饰品' }),
      roomUuid: text(32),
    },
    ['uuids', 'roomUuid'],
  ),
  response: moneyAnswer(Type.Object({ finish: Type.Boolean(), tprice: amount() })),
}
