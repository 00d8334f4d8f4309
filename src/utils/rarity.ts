// Item quality and item names: the colour and card background of a quality class
// (`probabilityType` 1 violet, 2 gold, 3 grey blue) and the two name filters.
import { staticUrl } from './settings'

const COLORS: Record<number, string> = { 1: '#DE37E4', 2: '#E9B10E', 3: '#B9CEE3' }
const BGS: Record<number, string> = { 1: 'bg-violet.jpg', 2: 'bg-orange.jpg', 3: 'bg-grey.jpg' }

export function getColor(probabilityType: unknown): string {
  return COLORS[Number(probabilityType)] ?? ''
}

export function getBgUrl(probabilityType: unknown): string {
  const name = BGS[Number(probabilityType)]
  return name ? staticUrl(name) : ''
}

/** The name before its first "(" qualifier. */
export function getName(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  const i = s.indexOf('(')
  return i < 0 ? s : s.slice(0, i)
}

/** The first bracketed qualifier of a name, without its brackets. */
export function getTip(name: unknown): string {
  const s = typeof name === 'string' ? name : ''
  const i = s.indexOf('(')
  if (i < 0) return ''
  const rest = s.slice(i + 1)
  const j = rest.indexOf('(')
  const part = j < 0 ? rest : rest.slice(0, j)
  return part.slice(0, -1)
}
