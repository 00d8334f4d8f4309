// The red-packet screen's state and rules: the activities, the ticker of recent claims, the
// operators' texts, and claiming by password.
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { useStore } from '@/app/store'
import type { Result } from '@/services/result'
import { x } from '@/app/x'
import { fetchContent } from '@/services/config'
import { fetchPrizeList, fetchRedPacket, receivePrize, type RedPacketActivity, type RedPacketClaim } from '@/services/redEnvelope'

export const TIME_PATTERN = 'yyyy年mm月dd日 hh时MM分'
/** the ticker shows the newest claims only */
export const TICKER_SIZE = 10

/**
 * Zero is not blank: a payMinPrice of 0 still writes the recharge condition, while null, undefined
 * and '' leave it out.
 */
const blank = (v: unknown) => v === null || v === undefined || v === ''

/** "参与条件：" of an activity: the recharge, the inviter, both joined by "；", or "无". */
export function conditionsText(a: Pick<RedPacketActivity, 'payMinPrice' | 'payMinTime' | 'payMaxTime' | 'superName'>): string {
  // With payMinPrice 100 and superName "A" the text is the period, "充值超过100T币", "；" and
  // "仅限该用户（A）下级". With only superName set there is no leading "；", and with neither the result is
  // "无".
  let text = ''
  if (!blank(a.payMinPrice)) {
    text += `${x.timeFormat(a.payMinTime, TIME_PATTERN)}至${x.timeFormat(a.payMaxTime, TIME_PATTERN)}充值超过${a.payMinPrice}T币`
  }
  if (!blank(a.superName)) {
    if (text) text += '；'
    text += `仅限该用户（${a.superName}）下级`
  }
  return text || '无'
}

/**
 * Number() turns counts that arrive as text into numbers: "100" and "30" leave 70.
 */
export const remaining = (a: Pick<RedPacketActivity, 'prizeAllCount' | 'prizeDrawCount'>) => Number(a.prizeAllCount) - Number(a.prizeDrawCount)

export const activityTime = (a: Pick<RedPacketActivity, 'startTime' | 'endTime'>) => `${x.timeFormat(a.startTime, TIME_PATTERN)}至${x.timeFormat(a.endTime, TIME_PATTERN)}`

export function useRedPacket(popups: { win(): void }) {
  const store = useStore()
  const dataList = shallowRef<RedPacketActivity[]>([])
  const prizeList = shallowRef<RedPacketClaim[]>([])
  const redKey = ref('')
  const redText = ref('')
  const redRule = ref('')
  const tprice = ref(0)

  /** Each answer fills its own part; a refusal is told in a plain toast and changes nothing. */
  function fill<D>(request: Promise<Result<D>>, take: (data: D) => void) {
    request.then(
      (res) => {
        if (res.ok) take(res.data)
        else if (res.message) x.msg(res.message)
      },
      () => undefined,
    )
  }

  function initdata() {
    const uuid = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
    fill(fetchRedPacket({ pageIndex: 1, pageSize: 1000, status: 2, userUuid: uuid }), (d) => {
      dataList.value = d && Array.isArray(d.list) ? d.list : []
    })
    fill(fetchPrizeList(), (d) => {
      prizeList.value = Array.isArray(d) ? d : []
    })
    fill(fetchContent('redRule'), (d) => {
      redRule.value = d && typeof d.value === 'string' ? d.value : ''
    })
    fill(fetchContent('redText'), (d) => {
      redText.value = d && typeof d.value === 'string' ? d.value : ''
    })
  }

  const claim = useAction((code: string) => receivePrize({ code }), {
    loading: '加载中',
    onAccepted(data) {
      redKey.value = ''
      tprice.value = Number(data?.price) || 0
      popups.win()
      // above the win popup, whose avatar and amount fill the middle
      x.success('领取成功', undefined, 'top')
      initdata()
    },
    onRefused: (message) => {
      if (message) x.msg(message)
    },
  })

  function receive() {
    if (!redKey.value) {
      x.error('请输入红包口令')
      return
    }
    void claim.run(redKey.value)
  }

  onLoad(initdata)

  return { dataList, prizeList, redKey, redText, redRule, tprice, claim, receive, initdata }
}
