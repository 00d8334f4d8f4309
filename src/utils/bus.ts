// The app-wide event bus. Handlers run synchronously in subscription order. A subscription
// made while a component or a screen's lifecycle handler runs ends with that component or
// screen, so closed screens leave no handlers behind; tab screens live for the app's life, and
// so do their subscriptions.
import { getCurrentScope, onScopeDispose } from 'vue'

type Handler = (payload: unknown) => void

const handlers = new Map<string, Handler[]>()

export function on(name: string, handler: unknown): () => void {
  if (!name || typeof handler !== 'function') return () => {}
  const list = handlers.get(name) ?? []
  list.push(handler as Handler)
  handlers.set(name, list)
  const off = () => {
    const cur = handlers.get(name)
    if (!cur) return
    const i = cur.indexOf(handler as Handler)
    if (i >= 0) cur.splice(i, 1)
  }
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

export function emit(name: string, payload?: unknown): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) h(payload)
}

/** Number of handlers for an event (for tests and diagnostics). */
export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
