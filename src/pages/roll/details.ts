// One giveaway room's state: loaded once when the screen opens and again after a successful
// join (the room stays on the screen meanwhile). Joining itself belongs to the join widget;
// this decides what a tap on the footer does.
import { computed, ref } from 'vue'
import { onLoad } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { fetchRollDetail } from '@/services/roll'
import { footerButton, loadDetail } from './components/roll-rules'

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
  const room = useLoad(
    () => {
      const userUuid = typeof store.userInfo?.uuid === 'string' ? store.userInfo.uuid : ''
      return uuid.value ? fetchRollDetail(uuid.value, { userUuid }) : Promise.resolve({ ok: false as const, message: '' })
    },
    { immediate: false },
  )
  const loaded = computed(() => (room.data.value ? loadDetail(room.data.value) : null))

  const datas = computed(() => loaded.value?.datas ?? null)
  const footer = computed(() => (datas.value ? footerButton(datas.value) : null))
  const preview = computed(() => (datas.value?.rollPrizeList ?? []).slice(0, POOL_PREVIEW))

  const load = () => room.reload()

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
    uuid, room, datas, footer, preview,
    allPrice: computed(() => loaded.value?.allPrice ?? '0.00'),
    allResultPrice: computed(() => loaded.value?.allResultPrice ?? '0.00'),
    load, join, viewAll,
  }
}
