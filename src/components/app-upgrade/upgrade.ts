// What a version answer means for the upgrade dialog.
import type { VersionRecord } from '@/services/versionRepository'
import type { Result } from '@/services/result'

export type { VersionRecord }

/** The record to open the dialog with, or null: only a successful answer with a record whose
 * `versionForce` is not -1 offers an upgrade. */
export function offeredUpgrade(answer: Result<VersionRecord>): VersionRecord | null {
  if (!answer.ok) return null
  const data: unknown = answer.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as VersionRecord
  return Number(record.versionForce) === -1 ? null : record
}

/** Only an optional upgrade (0) can be dismissed. */
export const canClose = (record: Pick<VersionRecord, 'versionForce'>) => Number(record.versionForce) === 0

/** Only a forced upgrade (1) takes the tab bar away. */
export const isForced = (record: Pick<VersionRecord, 'versionForce'>) => Number(record.versionForce) === 1
