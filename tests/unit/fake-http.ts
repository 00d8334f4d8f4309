// The device's HTTP answered by the test: every request is recorded in `sent`, and `answer`
// (replaceable per test) makes the reply. The store, the request hooks and the launch state
// start afresh for each test.
import { vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, system } from '@/platform'
import { interceptor } from '@/utils/request'
import { resetLaunchState } from '@/app/launch'

export type Sent = { url: string; method: string; header: Record<string, string>; data?: unknown }
type Reply = { statusCode: number; data: unknown }

export function useFakeHttp(afterReset: () => void = () => {}) {
  const net = {
    sent: [] as Sent[],
    answer: (_req: Sent): Reply | Promise<Reply> => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: {} } }),
  }
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    net.sent = []
    net.answer = () => ({ statusCode: 200, data: { isSuccess: true, resultMsg: '', data: {} } })
    vi.spyOn(http, 'request').mockImplementation(async (req) => {
      net.sent.push(req)
      return net.answer(req)
    })
    vi.spyOn(system, 'info').mockReturnValue({ platform: 'android', deviceId: 'dev-1', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 })
    interceptor.request = null
    interceptor.response = null
    resetLaunchState()
    afterReset()
  })
  return net
}
