// The promotion centre's state: the spread info, the commission log (a paged list that
// follows the page's scrolling only while its tab is shown), and the checks on every show.
import { ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { usePaginator } from '@/composables/usePaginator'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { getSpreadInfo } from '@/services/account'
import { fetchCommissionLog, type CommissionRow } from '@/services/config'

export const TABS = ['我的推广', '奖励结算', '推广详情']
export const APPLE_DISCLAIMER = '在此活动中Apple不是赞助者，也没有以任何形式参与活动'

export function useShare() {
  const store = useStore()
  const tabIndex = ref(0)
  /** the spread info (a reload keeps what was shown) */
  const info = useLoad(getSpreadInfo, { immediate: false, valid: (d) => !!d && typeof d === 'object' })

  const log = usePaginator<CommissionRow>(({ pageNo, pageSize }) => fetchCommissionLog(pageNo, pageSize), { pullDown: false, when: () => tabIndex.value === 1 })

  function onTab(i: number) {
    tabIndex.value = i
    if (i === 1) void log.reload()
  }

  onLoad(() => {
    void info.reload()
    void log.reload()
  })
  onShow(() => {
    void store.getUserInfo()
    if (x.platform().value === 1) void x.modal({ title: '提示', content: APPLE_DISCLAIMER, showCancel: false })
  })

  return { store, tabIndex, info, log, onTab }
}
