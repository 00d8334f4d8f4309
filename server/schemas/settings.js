// Schemas of the account-settings operations.
import { object, text } from './common.js'

export const updateInfo = { body: object({ userName: text(64), iconKey: text(64) }) }

export const updatePassword = { body: object({ oldPassword: text(128), password: text(128) }, ['password']) }

// The bind screen sends its whole form: the code and both addresses, one of them empty.
const bindForm = { code: text(32), email: text(254), phone: text(32) }

export const bindPhone = { body: object(bindForm, ['code', 'phone']) }
export const bindEmail = { body: object(bindForm, ['code', 'email']) }
