// Schemas of the fight group: the room lists, the ranking, a room and its fairness data.
import { object, paging, text } from './common.js'

const room = { params: object({ uuid: text(32) }, ['uuid']) }

export const roomList = { querystring: object(paging(10)) }
export const userRoomList = { querystring: object(paging(10)) }
export const roomInfo = room
export const justiceInfo = room
