// The box screen's state and rules: the box and its contents, the recent drops, and one
// opening as a phase (idle, buying, rolling, result). The view only draws and wires it.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { useReveal } from '@/composables/useReveal'
import { useRevealSound } from '@/composables/useRevealSound'
import { prefersReducedMotion } from '@/components/app-reel/app-reel'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { staticUrl } from '@/utils/settings'
import { fetchBoxProductList, fetchHistoryList, type BoxProduct, type LuckRecord } from '@/services/box'
import { shownRows } from '@/utils/format'
import { buyBlindBox, type Award } from '@/services/buy'
import { convert } from '@/services/product'
import { convertPrice as awardsWorth, payPrice as priceOf, shortPrice, twoDecimals } from './components/box-prices'

/** From the prize's arrival to the result: the reels roll 15 s after 100 ms, then a pause. */
export const REVEAL_MS = 16000
/** The same pause after the short roll that users who want less motion get. */
export const REVEAL_MS_REDUCED = 2500
/** Delay before the opening popup, and before the request when the animation is skipped. */
export const STEP_MS = 200
/** The loading indicator stays over the first moment of the roll: one reel, and three. */
const LOADING_TAIL_MS = { 1: 500, 3: 800 } as const

export const APPLE_DISCLAIMER = '在此活动中Apple不是赞助者，也没有以任何形式参与活动'

/** What the screen asks of its popups: open one, or close them all. */
export interface BoxPopups {
  confirm(): void
  command(): void
  message(fields: Record<string, unknown>): void
  closeAsks(): void
}

export function useBoxDetails(popups: BoxPopups) {
  const store = useStore()

  const id = ref('')
  const box = useLoad(
    () => {
      if (!id.value) return Promise.resolve({ ok: false as const, message: '' })
      const uuid = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
      return fetchBoxProductList(id.value, uuid)
    },
    { immediate: false },
  )
  const datas = box.data
  const status = box.state
  const loadMessage = box.message
  const payNum = ref<1 | 3>(1)
  const current = ref(0)
  const isSelect = ref(true)
  const skipAnimation = ref(false)
  // the speaker; the sound stops when the screen is hidden or closed
  const { sound, play: playSound, toggle: toggleSound } = useRevealSound()
  const showHint = ref(false)
  const command = ref('')
  const awards = ref<Award[]>([])
  /** a new key per result, so that its fade-in plays every time */
  const resultKey = ref(0)

  const isFree = computed(() => Number(datas.value?.freeBox) === 1)
  const priceText = computed(() => shortPrice(datas.value?.price))
  const threeText = computed(() => shortPrice(priceOf(datas.value?.price, 3)))
  const payPrice = computed(() => twoDecimals(priceOf(datas.value?.price, payNum.value)))
  const convertPrice = computed(() => awardsWorth(awards.value))
  const productList = computed(() => shownRows<BoxProduct>(datas.value?.productList))
  const productUuids = computed(() => [0, 1, 2].map((i) => awards.value[i]?.productUuid ?? ''))

  // ---- the box and its recent drops ---------------------------------------------------------

  const drops = useLoad(() => fetchHistoryList(id.value), { immediate: false, valid: Array.isArray })
  const dropList = computed(() => shownRows<LuckRecord>(drops.data.value))

  function onTab(i: number) {
    current.value = i
    if (i === 1) void drops.reload()
  }

  // ---- one opening ----------------------------------------------------------------------------

  const opening = useReveal({
    rollDelay: STEP_MS,
    skipDelay: STEP_MS,
    loadingTail: () => LOADING_TAIL_MS[payNum.value],
    rollMs: () => (prefersReducedMotion() ? REVEAL_MS_REDUCED : REVEAL_MS),
    onRoll() {
      playSound(x.musicUrl)
    },
    onResult() {
      resultKey.value++
    },
  })
  const phase = opening.phase

  function open(n: 1 | 3) {
    if (!datas.value || phase.value === 'buying' || phase.value === 'rolling') return
    payNum.value = n
    if (isFree.value) {
      if (x.platform().value === 1) {
        // a screen closed meanwhile has no popup left to open: its refs are gone
        void x.modal({ title: '提示', content: APPLE_DISCLAIMER }).then((r) => {
          if (r.confirm) popups.command()
        })
      } else {
        popups.command()
      }
      return
    }
    if (showHint.value) buyBox()
    else popups.confirm()
  }

  function toggleHint() {
    showHint.value = !showHint.value
    x.dbset('showHint', showHint.value)
  }

  function confirmCommand(): boolean {
    const key = command.value.trim()
    if (!key) {
      x.msg('口令不能为空！')
      return false
    }
    command.value = key
    buyBox()
    return true
  }

  function buyBox() {
    if (!datas.value) return
    popups.closeAsks()
    opening.buy(() => buyBlindBox({ boxId: id.value, count: payNum.value, key: command.value }), {
      skip: skipAnimation.value,
      won: (data) => (Array.isArray(data?.userPacksacks) ? data.userPacksacks.map((a) => a.itemName) : []),
      onAccepted(data) {
        awards.value = Array.isArray(data?.userPacksacks) ? data.userPacksacks : []
      },
      onRefused(message) {
        popups.message({ title: '开箱失败！', icon: staticUrl('jingtan@3x.png'), content: message, btnText: '知道了' })
      },
    })
  }

  // ---- the result -------------------------------------------------------------------------------

  const exchange = useAction((packUuids: string[]) => convert({ packUuids, way: 2 }), {
    loading: '加载中',
    onAccepted() {
      x.success('兑换成功！')
    },
  })

  function conversion() {
    if (exchange.pending.value) return
    const packUuids = awards.value.map((a) => a.uuid).filter(Boolean)
    popups.closeAsks()
    opening.close()
    if (packUuids.length) void exchange.run(packUuids)
  }

  function keep() {
    popups.closeAsks()
    opening.close()
  }

  // ---- lifecycle ----------------------------------------------------------------------------------

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : String(query.id ?? '')
    void box.reload()
  })
  onShow(() => {
    showHint.value = x.dbget('showHint') === true
  })

  return {
    id, datas, status, loadMessage, payNum, current, isSelect, skipAnimation, sound, showHint, command, awards, resultKey,
    isFree, priceText, threeText, payPrice, convertPrice, productList, productUuids, drops, dropList, phase,
    onTab, open, toggleHint, confirmCommand, buyBox, toggleSound, conversion, keep,
    again: buyBox,
  }
}
