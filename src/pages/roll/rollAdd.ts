// The creation form's state: the room's fields and conditions, the backpack items on offer,
// the coin shares, and "完成创建": every failing rule told at once, or one request (taps while
// it is out send nothing); on success the balance is refreshed and the lobby shown again.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, usePageTimers } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { staticUrl } from '@/utils/settings'
import { fetchPacksackList, type PacksackItem } from '@/services/product'
import { createRoll } from '@/services/roll'
import { allocationList, createRequest, emptyRollInfo, rollFormMessages, type AllocationRow, type RollInfo } from './components/roll-rules'

/**
 * The selection mark sits on the item itself, so filtering the list cannot detach a mark from its
 * item.
 */
export type Offered = PacksackItem & { selected: boolean }

/** Only this many backpack items are offered (the first page of the backpack). */
export const OFFER_SIZE = 1000
/** From the success toast to the lobby. */
const BACK_MS = 500

export function useRollAdd(message: (fields: Record<string, unknown>) => void) {
  const store = useStore()
  const timers = usePageTimers()

  const rollInfo = reactive<RollInfo>(emptyRollInfo())
  const packageList = ref<Offered[]>([])
  const priceListTemp = ref<AllocationRow[]>([])
  const levelChecked = ref(false)
  const rechargeChecked = ref(false)
  const subUserChecked = ref(false)

  const balance = computed(() => x.price2(store.userInfo?.tprice))
  const offered = computed(() => packageList.value.filter((p) => Number(p.freeze) !== 1))

  // the backpack's items on offer, each with its own tick
  const backpack = useLoad(
    () =>
      fetchPacksackList({ pageIndex: 1, pageSize: OFFER_SIZE }).then((res) => {
        if (!res.ok && res.message) x.msg(res.message)
        return res
      }),
    {
      immediate: false,
      valid: () => true,
      onData(data) {
        const list = data && Array.isArray(data.list) ? data.list : []
        packageList.value = list.map((p) => ({ ...p, selected: false }))
      },
    },
  )
  const packagePhase = backpack.state
  const loadBackpack = () => backpack.reload()

  function toggleItem(index: number) {
    const item = packageList.value[index]
    if (item && Number(item.freeze) !== 1) item.selected = !item.selected
  }

  function addRow() {
    priceListTemp.value.push({ price: '', count: '' })
  }

  function removeRow(index: number) {
    priceListTemp.value.splice(index, 1)
  }

  function reset() {
    Object.assign(rollInfo, emptyRollInfo())
    for (const p of packageList.value) p.selected = false
  }

  const creation = useAction(createRoll, {
    loading: '加载中',
    final: true,
    onAccepted() {
      x.success('创建成功！')
      reset()
      timers.setTimeout(() => x.back(), BACK_MS)
    },
  })

  function create() {
    const packageUuids = packageList.value.filter((p) => p.selected && Number(p.freeze) !== 1).map((p) => p.uuid)
    const priceList = allocationList(priceListTemp.value)
    const messages = rollFormMessages({
      name: rollInfo.name,
      startTime: rollInfo.startTime,
      endTime: rollInfo.endTime,
      selected: packageUuids.length,
      priceList,
      balance: store.userInfo?.tprice,
    })
    if (messages.length) {
      message({ title: '提示！', icon: staticUrl('jingtan@3x.png'), content: messages.join(','), btnText: '知道了' })
      return
    }
    rollInfo.packageUuids = packageUuids
    rollInfo.priceList = priceList
    const toggles = { level: levelChecked.value, recharge: rechargeChecked.value, subUser: subUserChecked.value }
    void creation.run(createRequest(rollInfo, toggles, packageUuids, priceList))
  }

  onLoad(() => loadBackpack())
  // the balance the shares are checked against
  onShow(() => void store.getUserInfo())

  return {
    rollInfo, packageList, packagePhase, offered, priceListTemp, levelChecked, rechargeChecked, subUserChecked, balance,
    pending: creation.pending,
    loadBackpack, toggleItem, addRow, removeRow, create,
  }
}
