// Apple purchases that were paid but never credited. StoreKit keeps a purchase open until the
// app finishes it, which the app does only once its server credited the coins; a purchase
// whose report never arrived (the app ended, no network, the server refused it for now) is
// reported again at every launch until it is credited. The server credits each App Store
// transaction once, however often it is reported.
import { payment } from '@/platform'
import { reportApplePay } from '@/services/pay'
import { platform } from '@/utils/device'
import { sha256Hex } from '@/utils/sha256'
import { useStore } from './store'
import { settleBalance } from './balance'
import type { MoneyResult } from '@/services/result'

/** The account hint a purchase carries to the App Store: an opaque hash, never the user's id. */
export const accountHint = (uuid: string): string => (uuid ? sha256Hex(`qelvyn-account:${uuid}`) : '')

let replaying = false

/** Report every unfinished App Store purchase again; finish those the server credited. */
export async function replayApplePurchases(): Promise<void> {
  const store = useStore()
  if (replaying || platform().value !== 1 || !store.token) return
  replaying = true
  let credited: MoneyResult<unknown> | null = null
  try {
    const open = await payment.unfinished('appleiap')
    const uuid = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
    for (const tx of open) {
      const res = await reportApplePay({ transactionId: tx.transactionIdentifier, payload: tx.transactionReceipt, userUuid: uuid }).catch(() => null)
      if (res && res.ok) {
        credited = res
        await payment.finish('appleiap', tx.transactionIdentifier)
      }
    }
  } finally {
    replaying = false
  }
  // the last credit's answer knows the balance after all of them
  if (credited) settleBalance(credited)
}
