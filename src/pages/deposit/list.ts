// The purchase screen's state and rules: the packages of one channel, the custom amount, the
// card code, and one purchase at a time as a phase: ordering (the order request is out),
// paying (the provider's payment service has the order) or redeeming (a card). The aggregated
// channel's result is polled every second while the screen is shown.
import { computed, ref, shallowRef } from 'vue'
import { onHide, onLoad, onShow, redirectTo } from '@/runtime'
import { actionGroup, useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { usePoll } from '@/composables/usePoll'
import { useAlive } from '@/composables/useAlive'
import { settleBalance } from '@/app/balance'
import { payment, type PaymentOutcome } from '@/platform'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { settings, staticUrl } from '@/utils/settings'
import { shownRows } from '@/utils/format'
import { convertCdk, fetchGoodsList, fetchPayStatus, recharge, type CoinPackage, type PayOrder } from '@/services/pay'
import { cdkValid, channelOf, cleanCustomAmount, customGoodsId, TYPE_LIST, typeIndexOf } from './components/deposit-rules'

export const BILLS = '/pages/bill/bill?type=2'
export const POLL_MS = 1000

export type PurchasePhase = 'idle' | 'ordering' | 'paying' | 'redeeming'

/** What the screen asks of its popups. */
export interface DepositPopups {
  /** the QR popup, with its title */
  qr(title: string): void
  closeQr(): void
  /** the result popup (merged: fields given once stay for later openings) */
  result(fields: Record<string, unknown>): void
}

const failure = (content: string, title = '支付失败！') => ({ title, icon: staticUrl('jingtan@3x.png'), content, btnText: '知道了' })
const success = (content: string) => ({ title: '提示', icon: staticUrl('chenggong@3x.png'), content, btnText: '去查看', url: BILLS })

export function useDepositList(popups: DepositPopups) {
  const store = useStore()

  const type = ref(NaN)
  const typeIndex = ref(0)
  const selectItem = shallowRef<CoinPackage | null>(null)
  const custom = ref(false)
  const tPrice = ref('')
  const IScustom = ref(true)
  const cdk = ref('')
  const agreeChecked = ref(false)
  const payOrder = shallowRef<PayOrder>({ orderId: '', htmlBody: '', payCode: '' })
  const phase = ref<PurchasePhase>('idle')
  const alive = useAlive()

  const isCard = computed(() => type.value === 1)
  const qrTitle = computed(() => TYPE_LIST[typeIndex.value]?.name ?? '')

  // ---- packages ----------------------------------------------------------------------------

  // a channel lists all its packages at once
  const packages = useLoad(
    () =>
      fetchGoodsList({ type: Number.isFinite(type.value) ? type.value : '' }).then((res) =>
        res.ok ? { ...res, data: Array.isArray(res.data?.goods) ? res.data.goods : [] } : res,
      ),
    {
      immediate: false,
      onData(list) {
        selectItem.value = list[0] ?? null
        custom.value = false
      },
    },
  )
  const datalist = computed(() => shownRows<CoinPackage>(packages.data.value))

  const isSelected = (item: CoinPackage) => !custom.value && selectItem.value !== null && selectItem.value.id === item.id

  function choose(item: CoinPackage) {
    custom.value = false
    tPrice.value = ''
    selectItem.value = item
  }

  function focusCustom() {
    custom.value = true
  }

  /** The custom amount after a change, cleaned; the field shows what was kept. */
  function inputCustom(text: string): string {
    tPrice.value = cleanCustomAmount(text)
    return tPrice.value
  }

  // ---- paying ---------------------------------------------------------------------------------

  const group = actionGroup()
  const order = useAction(recharge, { loading: '加载中', group, onRefused: (message) => popups.result(failure(message)) })
  const redemption = useAction(convertCdk, { loading: '加载中', group, onRefused: (message) => popups.result(failure(message)) })

  function handOver(outcome: PaymentOutcome) {
    if (!alive()) return
    if (outcome.ok) {
      popups.result(success('支付成功'))
      // the provider's answer carries no balance: the coin badges of the screens below are
      // brought up to date by asking for the record
      void store.getUserInfo()
    }
    else popups.result(failure('支付失败！', '提示'))
  }

  async function pay() {
    if (!agreeChecked.value) {
      x.error('未选择协议！')
      return
    }
    if (phase.value !== 'idle') return
    const goodId = custom.value ? customGoodsId(type.value) : selectItem.value?.id
    // nothing to buy: no package has loaded and the custom tile is not in use
    if (goodId === undefined) return
    const amount = custom.value ? tPrice.value : (selectItem.value?.tprice ?? '')
    phase.value = 'ordering'
    const out = await order.run({ goodId, deviceType: 'app', tPrice: amount })
    if (out.status !== 'accepted') {
      if (out.status !== 'closed') phase.value = 'idle'
      return
    }
    const data = out.data ?? { orderId: '' }
    payOrder.value = data
    if (type.value === 2) {
      phase.value = 'paying'
      const result = await payment.pay('alipay', typeof data.htmlBody === 'string' ? data.htmlBody : '')
      phase.value = 'idle'
      handOver(result)
    } else if (type.value === 3) {
      phase.value = 'paying'
      const record = { ...(data.wxAppPay ?? {}), appid: settings.wxAppId }
      const result = await payment.pay('wxpay', record)
      phase.value = 'idle'
      handOver(result)
    } else {
      phase.value = 'idle'
      popups.qr(qrTitle.value)
      poll.start()
    }
  }

  async function redeem() {
    if (!agreeChecked.value) {
      x.error('未选择协议！')
      return
    }
    const code = cdk.value.trim()
    if (!cdkValid(code)) {
      x.error('cdk不正确！')
      return
    }
    const item = selectItem.value
    if (!item) {
      x.error('请选择充值面额')
      return
    }
    if (phase.value !== 'idle') return
    phase.value = 'redeeming'
    const out = await redemption.run(code, { goodId: item.id, tPrice: item.tprice })
    if (out.status === 'closed') return
    phase.value = 'idle'
    if (out.status !== 'accepted') return
    cdk.value = ''
    popups.result({ title: '兑换成功！', icon: staticUrl('chenggong@3x.png'), content: '您的T币已充值成功~', btnText: '知道了' })
  }

  // ---- the aggregated channel's result --------------------------------------------------------

  async function checkPayment() {
    let res
    try {
      res = await fetchPayStatus(String(payOrder.value.orderId ?? ''))
    } catch {
      poll.stop()
      return
    }
    if (!alive()) return
    if (!res.ok) {
      poll.stop()
      return
    }
    const code = Number(res.data?.code)
    if (code === 1) return
    poll.stop()
    if (code === 0) x.error('订单不存在')
    else if (code === 2) {
      // the QR has served its purpose; the coin badges of the screens below show what the
      // purchase brought
      popups.closeQr()
      popups.result(success('充值成功'))
      settleBalance(res)
    } else if (code === 3) x.error('充值失败')
  }

  const poll = usePoll(checkPayment, POLL_MS, { auto: false, immediate: true })

  // ---- the result popup and the lifecycle -------------------------------------------------------

  function onResult(msg: Record<string, unknown>) {
    if (msg && msg.url) void redirectTo(BILLS)
  }

  onLoad((query) => {
    type.value = channelOf(query.type)
    typeIndex.value = typeIndexOf(type.value)
    IScustom.value = type.value !== 1
    void packages.reload()
  })
  onShow(() => {
    const asked = x.dbget('payModal')
    if (asked === undefined || asked === null || asked === '') return
    x.dbdel('payModal')
    void x.modal({ title: '提示', content: '是否已支付', confirmText: '已支付', cancelText: '未支付' })
  })
  onHide(() => {
    // a poll waiting on its timer ends here and does not come back; one whose request is
    // out goes on once the screen shows again
    if (!poll.busy.value) poll.stop()
  })

  return {
    type, typeIndex, packages, datalist, selectItem, custom, tPrice, IScustom, cdk, agreeChecked, payOrder, phase, isCard, qrTitle, poll,
    isSelected, choose, focusCustom, inputCustom, pay, redeem, onResult,
  }
}
