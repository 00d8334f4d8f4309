import { shownRows } from '@/utils/format'
import type { Banner } from '@/services/config'

/** The home carousel shows the banners of type 3, in the order the server gives them. */
export function homeBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return shownRows<Banner>(list.filter((b): b is Banner => !!b && typeof b === 'object' && Number((b as Banner).type) === 3), 20)
}
