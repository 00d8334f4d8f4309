// The lucky draw's state and rules: the chosen item and chance, the price the button shows,
// the recent drops, and one try as a phase (idle, buying, rolling, result). The view only
// draws and wires it.
import { ref, shallowRef } from 'vue'
import { onLoad, usePageTimers } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { usePaginator } from '@/composables/usePaginator'
import { useReveal } from '@/composables/useReveal'
import { useRevealSound } from '@/composables/useRevealSound'
import { prefersReducedMotion } from '@/components/app-reel/app-reel'
import { x } from '@/app/x'
import { staticUrl } from '@/utils/settings'
import { fetchProductHistory, type LuckDrop, type LuckyItem } from '@/services/luck'
import { buyLuckProduct, type Award } from '@/services/buy'
import { convert, type PageOf } from '@/services/product'
import { chanceFraction, priceChance, SLIDER_MAX, SLIDER_MIN, START_PERCENT } from './tryPrice'

/** From the answer to the result: the reel rolls 15 s, then a pause. */
export const REVEAL_MS = 17000
/** The same for users who asked for less motion: a short roll, then the pause. */
export const REVEAL_MS_REDUCED = 2500
/** Seconds the reel rolls. */
export const REEL_SECONDS = 15
/** The loading indicator stays over the first moment of the roll. */
const LOADING_TAIL_MS = 600
const DROPS_PAGE = 30
/** The recent drops are asked for a moment after the list wants them. */
const DROPS_DELAY_MS = 200

/** What the screen asks of its message popup. */
export interface LuckyPopups {
  message(fields: Record<string, unknown>): void
}

/** The lucky item handed over in storage, when it is one. */
export function storedItem(value: unknown): LuckyItem | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Partial<LuckyItem>
  if (typeof v.uuid !== 'string' || !v.uuid || !Number.isFinite(Number(v.tprice))) return null
  return { ...(v as LuckyItem), tprice: Number(v.tprice) }
}

export function useLuckyDetails(popups: LuckyPopups) {
  const timers = usePageTimers()

  const luckyItem = shallowRef<LuckyItem | null>(null)
  const id = ref('')
  const successProbability = ref(START_PERCENT)
  const sliderMin = ref(SLIDER_MIN)
  const sliderMax = ref(SLIDER_MAX)
  const price = ref('')
  const total = ref(0)
  const userPacksack = shallowRef<Award | null>(null)
  const isSelect = ref(true)
  const skipAnimation = ref(false)
  // the speaker; the sound stops when the screen is hidden or closed
  const { sound, play: playSound, toggle: toggleSound, mute } = useRevealSound()

  /** Price the button at `percent`, lifting the chance to the floor where it costs less than a coin. */
  function setChance(percent: number) {
    const item = luckyItem.value
    if (!item) return
    const next = priceChance(Math.round(Number(percent) || 0), sliderMin.value, item.tprice)
    successProbability.value = next.percent
    sliderMin.value = next.min
    price.value = next.price
  }

  // ---- the recent drops -------------------------------------------------------------------------

  const search = { pageIndex: 1, pageSize: 10 }
  const drops = usePaginator<LuckDrop, PageOf<LuckDrop>>(
    ({ pageNo, pageSize }) =>
      new Promise((resolve, reject) => {
        search.pageIndex = pageNo
        search.pageSize = pageSize
        timers.setTimeout(() => fetchProductHistory(id.value, { ...search }).then(resolve, reject), DROPS_DELAY_MS)
      }),
    {
      pageSize: DROPS_PAGE,
      onPage(data) {
        total.value = Math.max(0, Number(data?.total) || 0)
      },
    },
  )

  // ---- one try ----------------------------------------------------------------------------------

  const reveal = useReveal({
    loadingTail: LOADING_TAIL_MS,
    balanceAt: 'answer',
    rollMs: () => (prefersReducedMotion() ? REVEAL_MS_REDUCED : REVEAL_MS),
    onRoll() {
      playSound(x.musicUrl)
    },
  })
  const phase = reveal.phase

  /** The start button: one try at a time; taps while one is under way do nothing. */
  function start() {
    const item = luckyItem.value
    if (!item || phase.value !== 'idle') return
    const percent = successProbability.value
    reveal.buy(() => buyLuckProduct(item.uuid, chanceFraction(percent)), {
      skip: skipAnimation.value,
      won: (data) => (data && data.userPacksack ? [data.userPacksack.itemName] : []),
      onAccepted(data) {
        userPacksack.value = data && data.userPacksack ? data.userPacksack : null
      },
      onRefused(message) {
        popups.message({ title: '购买失败！', icon: staticUrl('jingtan@3x.png'), content: message, btnText: '知道了' })
      },
    })
  }

  /** Put the result away: the item stays in the backpack. The new try shows among the drops. */
  function closeResult() {
    mute()
    userPacksack.value = null
    reveal.close()
    void drops.reload()
  }

  const exchange = useAction((uuid: string) => convert({ packUuids: [uuid], way: 2 }), {
    loading: '兑换中',
    onAccepted() {
      closeResult()
      x.success('兑换成功！')
    },
  })

  function conversion() {
    const got = userPacksack.value
    if (got && got.uuid) void exchange.run(got.uuid)
  }

  function keep() {
    if (!exchange.pending.value) closeResult()
  }

  function rules() {
    popups.message({
      title: '玩法详情！',
      type: 'none',
      icon: '',
      content: '您会随机获得一件饰品，并有机会获得一件心心仪的饰品-每次幸运值为相互独立事件，例如：30%的幸运值开箱三次，这不代表有90%的机会',
      btnText: '知道了',
    })
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  onLoad((query) => {
    luckyItem.value = storedItem(x.dbget('luckyItem'))
    id.value = typeof query.id === 'string' ? query.id : String(query.id ?? '')
    if (!luckyItem.value) return
    // an address without the id still shows the drops of the item handed over
    if (!id.value) id.value = luckyItem.value.uuid
    setChance(successProbability.value)
    void drops.reload()
  })

  return {
    luckyItem, id, successProbability, sliderMin, sliderMax, price, total, userPacksack, isSelect, skipAnimation, sound,
    drops, phase, exchange,
    setChance, start, toggleSound, conversion, keep, rules,
  }
}
