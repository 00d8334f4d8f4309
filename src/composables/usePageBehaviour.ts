// The header of tab pages and item screens: `headShow` is true while the page is scrolled less
// than the height of status bar and navigation bar, and the header is see-through meanwhile.
import { ref } from 'vue'
import { onPageScroll } from '@/runtime'
import { statusBarHeight } from '@/utils/device'

export function usePageBehaviour() {
  const headShow = ref(true)
  const barHeight = statusBarHeight()
  onPageScroll(({ scrollTop }) => {
    headShow.value = scrollTop < barHeight
  })
  return { headShow, statusBarHeight: barHeight }
}
