// Schemas of the product group.
import { Type } from '@sinclair/typebox'
import { amount, arrayOf, int, moneyAnswer, object, paging, text } from './common.js'

/** The filter fields shared by the shop and the backpack. Price bounds are free text. */
const filters = {
  appId: int({ min: 0, def: 730 }),
  keyword: text(100),
  minPrice: Type.Unknown(),
  maxPrice: Type.Unknown(),
  sortType: int({ def: 0 }),
}

export const shopList = { body: object({ ...filters, ...paging(30) }) }
export const packsackList = { body: object({ ...filters, ...paging(100) }) }
export const convert = {
  body: object(
    {
      packUuids: arrayOf(Type.String({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: 1000, message: '请选择饰品' }),
      way: int({ oneOf: [1, 2] }),
    },
    ['packUuids', 'way'],
  ),
  // an exchange answers the coins it credited; a retrieval nothing
  response: moneyAnswer(Type.Object({ tprice: amount() })),
}
