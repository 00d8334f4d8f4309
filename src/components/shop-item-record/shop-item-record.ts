import type { LuckRecord } from '@/services/box'

/** One recent win from a box. */
export type BoxRecord = Partial<LuckRecord>
