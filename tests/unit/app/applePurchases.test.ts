// Apple purchases paid but never credited are reported again at launch, and the App Store is
// told to forget only those the server credited.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { payment } from '@/platform'
import { useStore } from '@/app/store'

/**
 * The mock factory below reaches this through an arrow function, so it is looked up at call time
 * and each test can give it another behaviour.
 */
const report = vi.fn()
/**
 * An object, so that a test can change the value after the mock is set up. 1 stands for an iPhone
 * here.
 */
const device = { value: 1 }
vi.mock('@/services/pay', () => ({ reportApplePay: (data: unknown) => report(data) }))
vi.mock('@/utils/device', () => ({ platform: () => ({ name: '', value: device.value, deviceId: 'd' }) }))

/**
 * Loaded only now, when the variables used by the mock factories exist.
 */
const { replayApplePurchases } = await import('@/app/applePurchases')

const TXS = [
  { transactionIdentifier: 't1', transactionReceipt: 'r1' },
  { transactionIdentifier: 't2', transactionReceipt: 'r2' },
  { transactionIdentifier: 't3', transactionReceipt: 'r3' },
]

beforeEach(() => {
  // A fresh store each time, or the sign-in of one test would carry over into the signed-out case.
  setActivePinia(createPinia())
  report.mockReset()
  device.value = 1
})

function signedIn() {
  const store = useStore()
  store.login({ token: 'tok', uuid: 'u-1' })
  vi.spyOn(store, 'getUserInfo').mockResolvedValue(undefined as never)
  return store
}

describe('replaying Apple purchases', () => {
  it('reports every open purchase and finishes only the credited ones', async () => {
    const store = signedIn()
    vi.spyOn(payment, 'unfinished').mockResolvedValue(TXS)
    const finish = vi.spyOn(payment, 'finish').mockResolvedValue()
    // One purchase for each outcome: t1 is credited, t2 is refused by the server, and t3 rejects
    // without even an error object. The replay has to get through all three.
    report.mockImplementation(async ({ transactionId }: { transactionId: string }) => {
      if (transactionId === 't2') return { ok: false, message: '支付凭证无效' }
      if (transactionId === 't3') throw undefined
      return { ok: true, message: '充值成功', data: null, balance: null }
    })
    await replayApplePurchases()
    expect(report.mock.calls.map(([d]) => d)).toEqual([
      { transactionId: 't1', payload: 'r1', userUuid: 'u-1' },
      { transactionId: 't2', payload: 'r2', userUuid: 'u-1' },
      { transactionId: 't3', payload: 'r3', userUuid: 'u-1' },
    ])
    // t2 and t3 stay open with the App Store, so they can be reported again.
    expect(finish.mock.calls).toEqual([['appleiap', 't1']])
    expect(store.getUserInfo).toHaveBeenCalled()
  })

  // Each row breaks one condition and keeps the other.
  it.each([
    ['signed out', false, 1],
    ['not an iPhone', true, 0],
  ])('does nothing when %s', async (_case, login, value) => {
    if (login) signedIn()
    device.value = value
    const unfinished = vi.spyOn(payment, 'unfinished').mockResolvedValue(TXS)
    await replayApplePurchases()
    // The conditions are checked before the App Store is asked for anything.
    expect(unfinished).not.toHaveBeenCalled()
    expect(report).not.toHaveBeenCalled()
  })
})
