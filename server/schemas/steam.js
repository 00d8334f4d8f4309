// Schemas of the Steam operations.
import { Type } from '@sinclair/typebox'
import { object, text } from './common.js'

export const auth = { body: object({ returnUrl: text(2000) }, ['returnUrl']) }

// The OpenID answer as the return screen received it: texts under their keys.
export const login = {
  body: object(
    { map: Type.Record(Type.String(), text(4000), { maxProperties: 40, message: '登录信息无效' }) },
    ['map'],
  ),
}

export const detection = { body: object({ url: text(500) }, ['url']) }
