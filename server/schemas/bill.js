// Schemas of the bills.
import { object, paging } from './common.js'

export const page = { querystring: object({ ...paging(30) }) }
