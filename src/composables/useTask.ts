// One run at a time for work that is not a single server request (a download, an order with
// a payment and a report): a second run while one is out does nothing and resolves with
// nothing, and so does a run whose owner is gone by the time it ends.
import { shallowRef, type Ref } from 'vue'
import { useAlive } from './useAlive'

export function useTask<A extends unknown[], R>(work: (...args: A) => Promise<R>) {
  const pending = shallowRef(false)
  const alive = useAlive()
  async function run(...args: A): Promise<R | undefined> {
    if (pending.value || !alive()) return undefined
    pending.value = true
    try {
      const out = await work(...args)
      return alive() ? out : undefined
    } finally {
      pending.value = false
    }
  }
  return { pending: pending as Readonly<Ref<boolean>>, run }
}
