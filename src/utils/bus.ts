// The app-wide event bus. Handlers run synchronously in subscription order. A subscription
// made while a component or a screen's lifecycle handler runs ends with that component or
// screen, so closed screens leave no handlers behind; tab screens live for the app's life, and
// so do their subscriptions.
//
// The events and their payloads are one typed map, `AppEvents`, completed by the app in
// app/events.ts: emitting or handling an event that is not in it does not compile.
import { getCurrentScope, onScopeDispose } from 'vue'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by app/events.ts
export interface AppEvents {}

export type AppEventName = keyof AppEvents & string

type Handler = (payload: unknown) => void

const handlers = new Map<string, Handler[]>()

export function on<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  if (!name || typeof handler !== 'function') return () => {}
  const h = handler as Handler
  const list = handlers.get(name) ?? []
  list.push(h)
  handlers.set(name, list)
  const off = () => {
    const cur = handlers.get(name)
    if (!cur) return
    const i = cur.indexOf(h)
    if (i >= 0) cur.splice(i, 1)
  }
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

export function emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) h(payload)
}

/** Number of handlers for an event (for tests and diagnostics). */
export function listenerCount(name: AppEventName): number {
  return handlers.get(name)?.length ?? 0
}
