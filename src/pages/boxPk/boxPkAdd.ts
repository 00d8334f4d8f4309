// The creation screen's state and rules: seats, an ordered choice of up to six battle boxes
// (repeats allowed; the order is the bout order), rooms at once, and "创建" with its guard.
//
// The choice is three views of one list kept in step: the six slots (the chosen boxes first,
// empty slots after them), the ids in the same order, and each box's count of slots.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, usePageTimers } from '@/runtime'
import { messageOf, useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { x } from '@/app/x'
import { fetchPkBoxList, type Box } from '@/services/box'
import { buyPkBox } from '@/services/buy'
import { LOBBY_GAME } from './boxPk'
import { sumCoins, toCents } from '@/utils/format'

export const MAX_BOXES = 6
/** After an answer, "创建" takes a new request only once this has passed. */
export const CREATE_GUARD_MS = 3000
/** From the success toast to going back to the lobby. */
export const BACK_MS = 500

export const ROOM_TYPES = [
  { label: '双人模式', value: 2 },
  { label: '三人模式', value: 3 },
  { label: '四人模式', value: 4 },
] as const
export const ROOM_NUMS = [1, 2, 3, 4, 5].map((n) => ({ label: `${n}个`, value: n }))

export type PkBoxChoice = Box & { count: number }

export interface Selection {
  /** six slots in order; null is an empty slot */
  slots: (PkBoxChoice | null)[]
  ids: (number | string)[]
  count: number
  /** the chosen boxes' total, as text with two decimals */
  price: string
}

export function emptySelection(): Selection {
  return { slots: Array.from({ length: MAX_BOXES }, () => null), ids: [], count: 0, price: '0.00' }
}

/** The total of the chosen boxes, summed in cents so that repeated sums never drift. */
function total(sel: Selection): string {
  return sumCoins(sel.slots, (b) => b?.price)
}

/** Choose box `b` into the first empty slot; false (nothing changed) when six are chosen. */
export function choose(sel: Selection, boxes: PkBoxChoice[], b: Box): boolean {
  if (sel.count >= MAX_BOXES) return false
  const entry = boxes.find((e) => e.id === b.id)
  if (!entry) return false
  entry.count++
  sel.slots[sel.count] = entry
  sel.ids.push(entry.id)
  sel.count++
  sel.price = total(sel)
  return true
}

/**
 * Take out the box of a filled slot: the first slot holding that box is emptied, the rest move
 * up in order, and the id at the same place goes. Whichever of several equal boxes was tapped,
 * slots and ids stay aligned.
 */
export function remove(sel: Selection, boxes: PkBoxChoice[], slot: number): void {
  const r = sel.slots[slot]
  if (!r) return
  const entry = boxes.find((e) => e.id === r.id)
  if (entry && entry.count > 0) entry.count--
  const k = sel.slots.findIndex((s) => s !== null && s.id === r.id)
  const filled = sel.slots.filter((s, i) => s !== null && i !== k)
  sel.slots = [...filled, ...Array.from({ length: MAX_BOXES - filled.length }, () => null)]
  sel.ids.splice(k, 1)
  sel.count--
  sel.price = total(sel)
}

/** `creating` while the request is out, `cooling` for three seconds after its answer. */
export type CreatePhase = 'idle' | 'creating' | 'cooling'

export function useBoxPkAdd() {
  const timers = usePageTimers()
  const joinCount = ref(2)
  const roomCount = ref(1)
  const pkBoxList = ref<PkBoxChoice[]>([])
  const boxes = useLoad(() => fetchPkBoxList(LOBBY_GAME), {
    immediate: false,
    valid: Array.isArray,
    onData(list) {
      pkBoxList.value = list.map((b) => ({ ...b, count: 0 }))
    },
  })
  const boxesState = boxes.state
  const selection = reactive<Selection>(emptySelection())
  const phase = shallowRef<CreatePhase>('idle')

  const cost = computed(() => ((toCents(selection.price) * roomCount.value) / 100).toFixed(2))

  function cool() {
    phase.value = 'cooling'
    timers.setTimeout(() => {
      if (phase.value === 'cooling') phase.value = 'idle'
    }, CREATE_GUARD_MS)
  }

  const creating = useAction(buyPkBox, {
    loading: '创建中',
    final: true,
    onAccepted() {
      x.success('创建成功')
      timers.setTimeout(() => x.back(), BACK_MS)
    },
    onRefused(message) {
      x.error(message || '创建失败')
    },
    onFailed(reason) {
      const msg = messageOf(reason as { resultMsg?: unknown } | null)
      if (msg) x.error(msg)
    },
  })

  function onChoose(b: Box) {
    if (!choose(selection, pkBoxList.value, b) && selection.count >= MAX_BOXES) x.error('盲盒数量已达上限')
  }

  function onRemove(slot: number) {
    remove(selection, pkBoxList.value, slot)
  }

  async function create() {
    if (phase.value !== 'idle') return
    phase.value = 'creating'
    await creating.run({ batchCount: roomCount.value, joinCount: joinCount.value, boxIds: [...selection.ids] })
    cool()
  }

  onLoad(() => void boxes.reload())

  return { joinCount, roomCount, pkBoxList, boxesState, selection, phase, cost, onChoose, onRemove, create }
}
