// One giveaway room's state: loaded once when the screen opens and again after a successful
// join, as one phase (loading, ready, failed). Joining itself belongs to the join widget;
// this decides what a tap on the footer does.
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/runtime'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { fetchRollDetail } from '@/services/roll'
import { footerButton, loadDetail, type LoadedDetail } from './components/roll-rules'

/** The key under which the details hand the prize pool to the prize-pool screen (sic). */
export const POOL_KEY = 'rullList'
/** Prizes shown on the details before "查看全部". */
export const POOL_PREVIEW = 3

export interface JoinHandle {
  open(): void
  joinRoll(): void
}

export function useRollDetails(joiner: () => JoinHandle | null | undefined) {
  const store = useStore()
  const uuid = ref('')
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  const loaded = shallowRef<LoadedDetail | null>(null)

  const datas = computed(() => loaded.value?.datas ?? null)
  const footer = computed(() => (datas.value ? footerButton(datas.value) : null))
  const preview = computed(() => (datas.value?.rollPrizeList ?? []).slice(0, POOL_PREVIEW))

  function load() {
    if (!uuid.value) {
      phase.value = 'failed'
      return
    }
    // a reload after a join keeps the room on the screen meanwhile
    if (!loaded.value) phase.value = 'loading'
    const userUuid = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
    fetchRollDetail(uuid.value, { userUuid }).then(
      (res) => {
        if (res && res.isSuccess && res.data) {
          loaded.value = loadDetail(res.data)
          phase.value = 'ready'
        } else if (!loaded.value) {
          phase.value = 'failed'
        }
      },
      () => {
        if (!loaded.value) phase.value = 'failed'
      },
    )
  }

  function join() {
    const room = datas.value
    if (!room || !footer.value?.joins) return
    if (room.creator) {
      x.error('不可加入自己的房间！')
      return
    }
    if (room.needPass) joiner()?.open()
    else joiner()?.joinRoll()
  }

  function viewAll() {
    x.dbset(POOL_KEY, datas.value?.rollPrizeList ?? [])
    x.auth('roll/list')
  }

  onLoad((query) => {
    uuid.value = typeof query.uuid === 'string' ? query.uuid : ''
    load()
  })

  return {
    uuid, phase, datas, footer, preview,
    allPrice: computed(() => loaded.value?.allPrice ?? '0.00'),
    allResultPrice: computed(() => loaded.value?.allResultPrice ?? '0.00'),
    load, join, viewAll,
  }
}
