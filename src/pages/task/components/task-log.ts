// The two history screens of the task centre (completion record, my rewards) page alike: ten
// rows a page, the last page reached once the rows asked for cover the total; every show and
// every reach of the bottom ask for the next page, a pull-down starts again from page 1.
import { onLoad, onShow } from '@/runtime'
import { usePaginator, type PageRequest } from '@/composables/usePaginator'
import type { Result } from '@/services/result'

export const LOG_PAGE_SIZE = 10

/** Whether a page is the last: by the total when the answer has one, else by a short page. */
export function isLastPage(data: unknown, rows: unknown[], page: PageRequest): boolean {
  const total = data && typeof data === 'object' ? Number((data as { total?: unknown }).total) : NaN
  if (Number.isFinite(total)) return page.pageNo * page.pageSize >= total
  return rows.length < page.pageSize
}

export function useTaskLog<T>(fetchPage: (pageIndex: number, pageSize: number) => Promise<Result<{ list: T[]; total?: number }>>) {
  const list = usePaginator<T, { list: T[]; total?: number }>(({ pageNo, pageSize }) => fetchPage(pageNo, pageSize), { pageSize: LOG_PAGE_SIZE, last: isLastPage })
  let first = true
  onLoad(() => void list.reload())
  onShow(() => {
    // the first show is the load's; later ones go on with the next page
    if (first) first = false
    else void list.next()
  })
  return list
}
