// The promotion centre's state: the spread info, the commission log (a paged list that
// follows the page's scrolling only while its tab is shown), and the checks on every show.
import { ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { usePaginator } from '@/composables/usePaginator'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { getSpreadInfo, type SpreadInfo } from '@/services/account'
import { fetchCommissionLog, type CommissionRow } from '@/services/config'

export const TABS = ['我的推广', '奖励结算', '推广详情']
export const APPLE_DISCLAIMER = '在此活动中Apple不是赞助者，也没有以任何形式参与活动'

export function useShare() {
  const store = useStore()
  const tabIndex = ref(0)
  const datas = shallowRef<SpreadInfo | null>(null)
  /** the spread info: on its way, in, or not to be had (a reload keeps what was shown) */
  const infoPhase = ref<'loading' | 'ready' | 'failed'>('loading')

  function loadInfo() {
    if (!datas.value) infoPhase.value = 'loading'
    getSpreadInfo().then(
      (res) => {
        if (res && res.isSuccess && res.data && typeof res.data === 'object') {
          datas.value = res.data as SpreadInfo
          infoPhase.value = 'ready'
        } else if (!datas.value) {
          infoPhase.value = 'failed'
        }
      },
      () => {
        if (!datas.value) infoPhase.value = 'failed'
      },
    )
  }

  const log = usePaginator<CommissionRow>(({ pageNo, pageSize }) => fetchCommissionLog(pageNo, pageSize), { pullDown: false, when: () => tabIndex.value === 1 })

  function onTab(i: number) {
    tabIndex.value = i
    if (i === 1) void log.reload()
  }

  onLoad(() => {
    loadInfo()
    void log.reload()
  })
  onShow(() => {
    void store.getUserInfo()
    if (x.platform().value === 1) void x.modal({ title: '提示', content: APPLE_DISCLAIMER, showCancel: false })
  })

  return { store, tabIndex, datas, infoPhase, log, onTab, loadInfo }
}
