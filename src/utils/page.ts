// Page behaviour for screens and widgets that show items or a floating header.
import { ref } from 'vue'
import { system } from '@/platform'
import { onPageScroll } from '@/runtime/hooks'
import { staticUrl } from './config'
import { x } from './x'

const COLORS: Record<number, string> = { 1: '#DE37E4', 2: '#E9B10E', 3: '#B9CEE3' }
const BGS: Record<number, string> = { 1: 'bg-violet.jpg', 2: 'bg-orange.jpg', 3: 'bg-grey.jpg' }

/**
 * `Number` lets "2" find the same entry as 2; an unknown class or null gives an empty string.
 */
export function getColor(probabilityType: unknown): string {
  return COLORS[Number(probabilityType)] ?? ''
}

export function getBgUrl(probabilityType: unknown): string {
  const name = BGS[Number(probabilityType)]
  return name ? staticUrl(name) : ''
}

/**
 * A space before the bracket stays: "Knife (Blue)" gives "Knife ".
 */
export function getName(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  const i = s.indexOf('(')
  return i < 0 ? s : s.slice(0, i)
}

/**
 * Takes the text from the first "(" to the next one or the end, then cuts its last character, the
 * closing bracket: "Knife(Blue)(New)" gives "Blue)", then "Blue".
 */
export function getTip(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  const i = s.indexOf('(')
  if (i < 0) return ''
  const rest = s.slice(i + 1)
  const j = rest.indexOf('(')
  const part = j < 0 ? rest : rest.slice(0, j)
  return part.slice(0, -1)
}

export function statusBarHeight(): number {
  return system.info().statusBarHeight + 44
}

/** For screens: `headShow` follows the page scroll; call in a screen's setup. */
export function usePageBehaviour() {
  const headShow = ref(true)
  // Read once per setup. With a status bar of 20 the limit is 64: the header shows at scroll 63
  // and hides at 64.
  const barHeight = statusBarHeight()
  onPageScroll(({ scrollTop }) => {
    headShow.value = scrollTop < barHeight
  })
  return { x, headShow, statusBarHeight: barHeight, getColor, getBgUrl, getName, getTip }
}
