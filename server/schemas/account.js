// Schemas of the account group.
import { int, object, text } from './common.js'

const password = text(128)
// type 1 registers a phone, type 2 an e-mail address; the other one may be left out.
const target = {
  type: int({ oneOf: [1, 2] }),
  phone: text(32),
  email: text(254),
}
const targetRequired = {
  if: { properties: { type: { const: 1 } } },
  then: { required: ['phone'] },
  else: { required: ['email'] },
}

export const login = { body: object({ account: text(254), password, code: text(32) }, ['account', 'password']) }

export const sendRegisterCode = { body: object(target, ['type'], targetRequired) }

export const register = {
  body: object({ ...target, code: text(32), password, invitationCode: text(32) }, ['type', 'code', 'password'], targetRequired),
}

export const sendResetCode = { body: object({ account: text(254) }, ['account']) }

export const resetPassword = { body: object({ account: text(254), code: text(32), password }, ['account', 'code', 'password']) }
