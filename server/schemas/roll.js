// Schemas of the roll group. Numbers the app sends as typed text (least level, least recharge,
// coin shares) are texts here and read by the route, so an empty field is not a format error.
import { Type } from '@sinclair/typebox'
import { arrayOf, int, moneyAnswer, object, paging, text } from './common.js'

const uuid = text(64)
/** A typed amount or count: a number is taken as its text. */
const typed = text

export const list = { querystring: object({ ...paging(10), creator: int({ oneOf: [0, 1], def: 0 }) }) }

export const info = { params: object({ uuid }, ['uuid']), querystring: object({ userUuid: text(64) }) }

export const join = { querystring: object({ uuid, password: text(64, '房间密码错误') }, ['uuid']), response: moneyAnswer(Type.Null()) }

export const create = {
  body: object(
    {
      name: text(40, '房间名称不能超过40个字'),
      memo: text(500, '简介不能超过500个字'),
      startTime: typed(40, '开始时间格式错误'),
      endTime: typed(40, '结束时间格式错误'),
      password: text(32, '房间密码不能超过32位'),
      minLevel: typed(12, '最低等级格式错误'),
      minRecharge: typed(16, '最小充值流水格式错误'),
      lowerJoin: int({ oneOf: [0, 1], def: 0 }),
      packageUuids: arrayOf(text(64), { maxItems: 100, default: [], message: '最多选择100件道具' }),
      priceList: arrayOf(typed(16, 'T币分配金额格式错误'), { maxItems: 100, default: [], message: 'T币分配最多100份' }),
    },
    ['name', 'startTime', 'endTime'],
  ),
  response: moneyAnswer(Type.Object({ uuid: Type.String() })),
}

/** Operator switch: let a user create rooms whatever their level (or take it back). */
export const creatorFlag = { body: object({ phone: text(32), allow: Type.Boolean() }, ['phone', 'allow']) }
