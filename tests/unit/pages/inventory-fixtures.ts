// Records and helpers shared by the backpack and shop tests.
import { createPinia, setActivePinia } from 'pinia'
import type { PacksackItem } from '@/services/product'
import { useStore } from '@/app/store'

export const item = (uuid: string, extra: Partial<PacksackItem> = {}): PacksackItem => ({
  uuid,
  itemName: `AK-47 | ${uuid} (久经沙场)`,
  imageUrl: '',
  recycleTPrice: 1,
  tprice: 1,
  freeze: 0,
  convert: 0,
  zbtStatus: 0,
  isPremium: 0,
  ...extra,
})

export { ok, no, paid } from '../results'

/** A request that answers when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A fresh store with a signed-in user holding 10 T币. */
export function signedIn() {
  setActivePinia(createPinia())
  useStore().userInfo = { token: 't', tprice: 10 }
}
