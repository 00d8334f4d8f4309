// What mocked services answer: the results the real ones read from the server's envelope.
import type { Accepted, Charged, Refused } from '@/services/result'

export const ok = <T>(data: T, message = ''): Accepted<T> => ({ ok: true, data, message })
export const no = (message: string): Refused => ({ ok: false, message })
/** the acceptance of a money operation, with the balance its answer carried (null: none) */
export const paid = <T>(data: T, balance: string | null = null): Charged<T> => ({ ok: true, data, message: '', balance })
