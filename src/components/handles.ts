// What screens may call on the widgets they hold through a template ref.

export interface PagedListHandle<T> {
  reload(): void
  complete(rows: T[] | null | undefined, last?: boolean): void
  fail(): void
}

export interface PopupHandle {
  open(fields?: Record<string, unknown>): void
  close(): void
  confirm?(): void
}

export interface LoadingHandle {
  showLoading(): void
  hideLoading(): void
}
