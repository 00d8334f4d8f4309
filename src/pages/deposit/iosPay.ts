// The Apple purchase screen's state and rules: the server's Apple packages, their products as
// the App Store describes them, and one purchase at a time: order, App Store payment, receipt
// report. Everything loads once; a failed load can be tried again.
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { useTask } from '@/composables/useTask'
import { useLoad } from '@/composables/useLoad'
import { useAlive } from '@/composables/useAlive'
import { shownRows } from '@/utils/format'
import { settleBalance } from '@/app/balance'
import { payment, type PaymentChannel, type StoreProduct } from '@/platform'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import type { Result } from '@/services/result'
import { accountHint } from '@/app/applePurchases'
import { fetchApplePrice, fetchGoodsList, reportApplePay, type CoinPackage } from '@/services/pay'

export const APPLE = 6

/** The text of a rejected request's body, when it has one. */
const rejectionText = (err: unknown) =>
  err && typeof err === 'object' && typeof (err as { resultMsg?: unknown }).resultMsg === 'string' ? (err as { resultMsg: string }).resultMsg : ''

function alert(content: string) {
  void x.modal({ title: '提示', content, showCancel: false })
}

export function useIosPay() {
  const store = useStore()
  const goods = ref<CoinPackage[]>([])
  const ids = ref<string[]>([])
  const iap = shallowRef<PaymentChannel | null>(null)
  const userUuid = ref('')
  const alive = useAlive()

  /**
   * The server's packages, then the App Store's products of them: one load, so the list has
   * the looks of every list (loading, empty, failed with a way to try again).
   */
  async function lookUp(): Promise<Result<StoreProduct[]>> {
    const none = { ok: false as const, message: '' }
    const res = await fetchGoodsList({ type: APPLE })
    if (!res.ok) {
      if (res.message && alive()) x.error(res.message)
      return none
    }
    goods.value = shownRows<CoinPackage>(res.data?.goods)
    // each product once: the look-up's address holds them all
    ids.value = [...new Set(goods.value.map((g) => String(g.payUrl ?? '')))]
    userUuid.value = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
    x.showLoading('验证支付环境...')
    const channels = await payment.channels()
    iap.value = channels.ok ? (channels.value.find((c) => c.id === 'appleiap') ?? null) : null
    if (!iap.value) {
      x.hideLoading()
      if (alive()) alert('获取支付通道失败，请稍后重试。')
      return none
    }
    const products = await payment.products('appleiap', ids.value)
    x.hideLoading()
    if (!products.ok) {
      if (alive()) alert('获取应用商品，请稍后重试。')
      return none
    }
    return { ok: true, data: products.value, message: '' }
  }

  const products = useLoad(lookUp, { immediate: false, valid: Array.isArray })
  const product_list = computed(() => shownRows<StoreProduct>(products.data.value))

  // One purchase at a time: a second tap while one is under way does nothing. A purchase the
  // App Store made is reported even if the screen has closed meanwhile, since it is paid for.
  const purchase = useTask(async (p: StoreProduct) => {
    const pkg = goods.value.find((g) => g.payUrl === p.productid)
    if (!pkg) return
    x.showLoading('获取订单信息...')
    let orderNo = ''
    try {
      const res = await fetchApplePrice({ goodId: pkg.id, tPrice: pkg.price, deviceType: 'app' })
      // an order the server refused is not paid for
      if (!res.ok) {
        if (alive()) x.error(res.message || '获取订单失败，请重试')
        else x.hideLoading()
        return
      }
      orderNo = String(res.data?.orderId ?? '')
    } catch {
      if (alive()) x.error('获取订单失败，请重试')
      else x.hideLoading()
      return
    }
    if (alive()) x.showLoading('获取支付信息...')
    const paid = await payment.purchase('appleiap', { productid: p.productid, username: accountHint(userUuid.value), optimize: true })
    if (!paid.ok) {
      x.hideLoading()
      return
    }
    const report = {
      transactionId: paid.value.transactionIdentifier,
      payload: paid.value.transactionReceipt,
      goodId: pkg.id,
      userUuid: userUuid.value,
      orderNo,
    }
    try {
      const res = await reportApplePay(report)
      // the App Store forgets the purchase only once the coins are credited; until then it is
      // reported again at the next launch
      if (res.ok) {
        void payment.finish('appleiap', report.transactionId)
        settleBalance(res)
      }
      if (!alive()) return x.hideLoading()
      if (res.ok) {
        x.success('充值成功')
      } else {
        x.error(res.message || '充值失败')
      }
    } catch (err) {
      if (!alive()) return x.hideLoading()
      x.error(rejectionText(err) || '充值结果提交失败，请稍后重试')
    }
  })

  function buy(p: StoreProduct) {
    void purchase.run(p)
  }

  onLoad(() => void products.reload())

  return { goods, ids, iap, products, product_list, userUuid, pending: purchase.pending, buy }
}
