// The home tab's catalogue: one page holds the whole catalogue of the chosen game; pull-down
// asks for it again. A refusal ends the spinner and keeps the list as it is; only a request
// without an answer is retried (growing delays, then the network question).
import { computed, nextTick, ref, watch } from 'vue'
import { onReady, onShow, topPage, useCurrentPage, usePageTimers, whenIdle } from '@/runtime'
import { attribution } from '@/platform'
import { reloadUnanswered, usePaginator } from '@/composables/usePaginator'
import type { BoxGroup } from '@/services/box'
import { takeCatalogue } from '@/app/early'
import { releaseFirstView, useBuildSteps } from '@/app/first-view'
import { chosenGame } from '@/app/game'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { QUIET_RETRIES, retryDelay } from './components/box-rules'

/** The boxes drawn with the first view; the rest follow this many at a time while idle. */
export const FIRST_BOXES = 4
export const STEP_BOXES = 4
/** The steps the tab is built in under the document's first view (see the template). */
export const BUILD_STEPS = 4

/** The first `count` boxes of the groups, in their groups. */
export function firstBoxes(all: BoxGroup[], count = FIRST_BOXES): BoxGroup[] {
  let left = count
  const out: BoxGroup[] = []
  for (const g of all) {
    if (left <= 0) break
    const boxes = g.boxList || []
    out.push(boxes.length > left ? { ...g, boxList: boxes.slice(0, left) } : g)
    left -= boxes.length
  }
  return out
}

export function useHome() {
  const store = useStore()
  const timers = usePageTimers()
  const id = ref(chosenGame.value.id)
  /** false until the server has answered for the catalogue once (or the user gave up without a network) */
  const settled = ref(false)

  // A start at another screen's address creates the home beneath that screen: it loads its
  // catalogue but draws none of its content (and fetches none of its pictures) until it is
  // first shown, so that the screen on top has the network and the main thread to itself.
  const page = useCurrentPage()
  const shown = ref(!page || topPage()?.id === page.id)
  onShow(() => {
    shown.value = true
  })

  const catalogue = usePaginator<BoxGroup, BoxGroup[]>(() => takeCatalogue(id.value), { pageSize: 30, last: () => true, reachBottom: false })
  watch(catalogue.state, (s) => {
    if (s !== 'loading' && catalogue.failure.value !== 'unanswered') settled.value = true
  })

  // The first catalogue is drawn in steps: the boxes of the first screen at once, the rest a
  // few at a time while the app is idle, so that no step holds the main thread long and the
  // first view is not held up by boxes below it. Later loads replace the whole list at once
  // (a reload must never shorten the page under a scrolled user).
  const drawn = ref(FIRST_BOXES)
  const groups = computed(() => (Number.isFinite(drawn.value) ? firstBoxes(catalogue.items.value, drawn.value) : catalogue.items.value))
  const boxCount = () => catalogue.items.value.reduce((n, g) => n + (g.boxList || []).length, 0)
  function drawMore() {
    if (!Number.isFinite(drawn.value)) return
    if (drawn.value + STEP_BOXES >= boxCount()) {
      drawn.value = Infinity
      return
    }
    drawn.value += STEP_BOXES
    whenIdle(drawMore, 500)
  }
  watch(
    () => catalogue.items.value.length > 0 && shown.value,
    (some) => {
      if (some && Number.isFinite(drawn.value)) requestAnimationFrame(() => whenIdle(drawMore, 500))
    },
  )
  // Under the document's first view the tab is built in steps, a task each: its frame, the
  // title bar, the banner, the menu and game switcher, then the boxes. The first view goes once the last
  // step and the first catalogue (or its failure) are drawn.
  const step = useBuildSteps(BUILD_STEPS)
  watch(
    () => catalogue.state.value !== 'loading' && step.value >= BUILD_STEPS,
    (drawnAll) => {
      if (drawnAll) void nextTick(() => releaseFirstView())
    },
  )

  // Each game starts a new generation: retries and dialogs of an older one are dropped, so
  // retries never pile up and a slow answer never shows another game's boxes.
  let generation = 0
  let retryTimer: number | null = null
  let attempt = 0

  function load(gameId: number) {
    id.value = gameId
    generation++
    timers.clear(retryTimer)
    retryTimer = null
    attempt = 0
    void initdata(generation)
  }

  async function initdata(gen: number) {
    await catalogue.reload()
    if (gen !== generation || catalogue.state.value !== 'error' || catalogue.failure.value !== 'unanswered') return
    retryTimer = timers.setTimeout(() => {
      retryTimer = null
      checkNetwork(gen)
    }, retryDelay(attempt++))
  }

  // A device that reports a network is retried quietly a few times; after that the user is
  // asked all the same: a network type only says that a network is attached, not that
  // anything answers.
  function checkNetwork(gen: number, confirmed = false) {
    const retry = () => {
      void initdata(gen)
      // the user said the network is back: the other lists left empty ask again too
      if (confirmed) reloadUnanswered()
    }
    x.networkType().then(
      (type) => {
        if (gen !== generation) return
        if (type !== 'none' && (confirmed || attempt <= QUIET_RETRIES)) return retry()
        void x.modal({ title: '没有网络', content: '是否重新连接' }).then(({ confirm }) => {
          if (gen !== generation) return
          if (!confirm) return void (settled.value = true)
          attempt = 0
          checkNetwork(gen, true)
        })
      },
      () => {
        if (gen === generation) retry()
      },
    )
  }

  watch(chosenGame, (game) => load(game.id), { immediate: true })
  onShow(() => {
    if (store.hasLogin) void store.getUserInfo()
  })
  onReady(() => attribution.getInstallTrace(() => undefined))

  return { id, settled, catalogue, groups, shown, step }
}
