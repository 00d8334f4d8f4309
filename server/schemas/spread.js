// Schemas of the promotion centre.
import { object, paging, text } from './common.js'

export const commissionLog = { querystring: object(paging(10)) }

export const invitationCode = { body: object({ invitationCode: text(64) }, ['invitationCode']) }
