import type { AttributionModule } from '../types'

// Install attribution is a native plugin; the web edition has no install to attribute, so the
// callbacks are never called.
export const webAttribution: AttributionModule = {
  registerWakeupTrace() {},
  getInstallTrace() {},
}
