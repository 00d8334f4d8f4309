// Schemas of the configuration paths.
import { object, text } from './common.js'

export const params = { querystring: object({ key: text(100) }, ['key']) }
