// Install attribution through the attribution SDK's slot, the plugin "QelvynShareTrace":
//   getInstallTrace(): Promise<trace data>      the trace of the link that led to the install
//   addListener('wakeupTrace', (data) => void)  a trace each time a link wakes the app
// The app registers both callbacks and uses no trace data. Without the plugin there is no
// trace to deliver and the callbacks are never called.
import type { PluginListenerHandle } from '@capacitor/core'
import type { AttributionModule } from '../types'
import type { PluginSlots } from './slots'

export const ATTRIBUTION_SLOT = 'QelvynShareTrace'

export interface ShareTraceSlot {
  getInstallTrace(): Promise<unknown>
  addListener(eventName: 'wakeupTrace', listener: (data: unknown) => void): Promise<PluginListenerHandle>
}

export function createNativeAttribution(slots: PluginSlots): AttributionModule {
  return {
    registerWakeupTrace(cb) {
      const trace = slots.find<ShareTraceSlot>(ATTRIBUTION_SLOT)
      trace?.addListener('wakeupTrace', (data) => cb(data)).catch(() => undefined)
    },
    getInstallTrace(cb) {
      const trace = slots.find<ShareTraceSlot>(ATTRIBUTION_SLOT)
      trace?.getInstallTrace().then(cb, () => undefined)
    },
  }
}
