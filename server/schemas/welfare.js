// Schemas of the task centre.
import { object, paging, text } from './common.js'

export const drawAward = { params: object({ id: text(64) }, ['id']) }

export const log = { querystring: object(paging(10)) }
