// The fairness details of one room: its random value, the players' codes, and every seat's
// lottery number, with a check of one seat at a time. Everything comes from one answer.
import { computed, ref } from 'vue'
import { onLoad } from '@/runtime'
import { useLoad } from '@/composables/useLoad'
import { x } from '@/app/x'
import { shownRows } from '@/utils/format'
import { fetchJusticeInfo, type JusticeInfo } from '@/services/fight'

/**
 * The user codes of `joinUuids`, a text like ["a","b"]: without its quote characters, its
 * first "[" and first "]", split at every comma.
 */
export function parseJoinUuids(text: unknown): string[] {
  if (Array.isArray(text)) return text.map(String)
  return String(text ?? '')
    .replace(/"/g, '')
    .replace('[', '')
    .replace(']', '')
    .split(',')
}

/** The lottery number of seat `seat`: that of the first seat entry of any player that has it. */
export function lotteryOf(info: Pick<JusticeInfo, 'userSeats'> | null, seat: number | string): { found: boolean; lotteryNum: string } {
  for (const u of info?.userSeats ?? []) {
    for (const s of u.boutSeats ?? []) {
      if (String(s.seat) === String(seat)) return { found: true, lotteryNum: String(s.lotteryNum) }
    }
  }
  return { found: false, lotteryNum: '' }
}

export type FairnessView = Omit<JusticeInfo, 'joinUuids'> & { joinUuids: string[] }

export function useHistoryDetails() {
  const tabIndex = ref(0)
  const uuid = ref('')
  const fairness = useLoad(
    () =>
      fetchJusticeInfo(uuid.value).then((res) => {
        if (!res.ok && res.message) x.error(res.message)
        return res
      }),
    {
      immediate: false,
      onData(d) {
        // every bout draws a line per player: both lists are bounded
        datas.value = { ...d, joinUuids: shownRows(parseJoinUuids(d.joinUuids)), userSeats: shownRows(d.userSeats), fightBouts: shownRows(d.fightBouts) }
        check((Number(d.joinCount) || 0) * bouts.value)
      },
    },
  )
  const datas = ref<FairnessView | null>(null)
  const curSeat = ref<number | string>('')
  const curLotteryNum = ref('')

  const bouts = computed(() => (Array.isArray(datas.value?.fightBouts) ? datas.value.fightBouts.length : 0))

  /** Check seat `s`; from "[验证]" also show the check at once. */
  function check(s: number | string, fromLink = false) {
    const hit = lotteryOf(datas.value, s)
    curSeat.value = s
    if (hit.found) curLotteryNum.value = hit.lotteryNum
    if (fromLink) tabIndex.value = 1
  }

  onLoad((query) => {
    uuid.value = typeof query.uuid === 'string' ? query.uuid : String(query.uuid ?? '')
    void fairness.reload()
  })

  return { tabIndex, uuid, fairness, datas, curSeat, curLotteryNum, bouts, check }
}
