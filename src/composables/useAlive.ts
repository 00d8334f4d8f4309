// Whether the screen or widget that asked is still there. For work of several steps (an order,
// then a payment, then a report) whose later steps must not show anything once the user has
// left: ask `alive()` between the steps.
import { onScopeDispose } from 'vue'

export function useAlive(): () => boolean {
  let alive = true
  onScopeDispose(() => {
    alive = false
  })
  return () => alive
}
