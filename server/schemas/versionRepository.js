// Schemas of the versionRepository group.
import { Type } from '@sinclair/typebox'
import { VERSION_PATTERN } from '../base/version.js'
import { int, object } from './common.js'

/**
 * The release body in admin.js uses this schema too, so a stricter rule here also narrows what
 * operators can submit.
 */
export const version = Type.String({ maxLength: 40, pattern: VERSION_PATTERN })

export const queryVersionRepository = { querystring: object({ type: int({ oneOf: [0, 1] }), version }, ['type', 'version']) }
export const queryVersionAudit = { querystring: object({ version }, ['version']) }
