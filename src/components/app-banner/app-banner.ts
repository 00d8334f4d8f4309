import type { Banner } from '@/services/config'

/** The home carousel shows the banners of type 3, in the order the server gives them. */
export function homeBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter((b): b is Banner => !!b && typeof b === 'object' && Number((b as Banner).type) === 3)
}
