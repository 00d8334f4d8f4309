// The maintenance switch of the whole app. It is read every 5 s for the app's whole life,
// whatever screen is on top, and at once whenever the home tab comes on top. While it is on,
// its notice covers the app frame, the app goes back to the home tab beneath it and the tab
// bar is away; once it is off the tab bar comes back (unless a forced upgrade holds it).
import { reactive, watch } from 'vue'
import { hideTabBar, showTabBar, switchTab, topPage } from '@/runtime'
import { usePoll } from '@/composables/usePoll'
import { fetchContent, type ContentRecord } from '@/services/config'
import type { Result } from '@/services/result'

export const HOME = '/pages/index/index'
export const MAINTENANCE_POLL_MS = 5000

export interface Maintenance {
  open: boolean
  content: string
}

/** What the notice shows; the home tab hides its own content beneath it while it is on. */
export const maintenance = reactive<Maintenance>({ open: false, content: '' })

/**
 * The switch from the answer of "config/params?key=systempreserve:show": its `value` is a
 * JSON text of { open, preserveContent }. Null when the answer cannot be read, so that
 * nothing changes.
 */
export function readMaintenance(answer: Result<ContentRecord | null>): Maintenance | null {
  if (!answer.ok) return null
  const value: unknown = answer.data && typeof answer.data === 'object' ? answer.data.value : undefined
  if (typeof value !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const rec = parsed as { open?: unknown; preserveContent?: unknown }
  return {
    open: rec.open === true,
    content: typeof rec.preserveContent === 'string' ? rec.preserveContent : '',
  }
}

/** Watch the switch from the app frame; `tabBarHeld` tells whether a forced upgrade keeps the tab bar away. */
export function useMaintenance(tabBarHeld: () => boolean) {
  async function check() {
    const m = readMaintenance(await fetchContent('systempreserve:show'))
    if (!m) return
    maintenance.content = m.content
    maintenance.open = m.open
    if (m.open) {
      if (topPage()?.path !== HOME) void switchTab(HOME)
      hideTabBar()
    } else if (!tabBarHeld()) {
      showTabBar()
    }
  }

  const poll = usePoll(check, MAINTENANCE_POLL_MS, { background: true })
  watch(
    () => topPage()?.path,
    (path) => {
      // (in a task of its own: not in the one that draws the tab)
      if (path === HOME) setTimeout(() => poll.trigger(), 0)
    },
    { immediate: true },
  )
  return poll
}
