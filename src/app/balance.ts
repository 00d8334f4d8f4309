// The balance after a money operation, from one place: the answer's own balance when the
// server sends one, else the user record asked for again. Screens never ask for the record
// after a purchase themselves.
import { useStore } from './store'
import { isCharged, type MoneyResult, type Result } from '@/services/result'

export function settleBalance<T>(res: Result<T> | MoneyResult<T>): void {
  if (!isCharged(res)) return
  const store = useStore()
  if (res.balance !== null) store.setBalance(res.balance)
  else void store.getUserInfo()
}
