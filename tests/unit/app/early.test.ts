/*
 * Checks how the home's catalogue is obtained before the home asks for it, and how that early
 * answer is handed over. prefetchCatalogue starts a request, or uses a catalogue embedded in the
 * document, and takeCatalogue gives it out once if the game matches and it is still fresh;
 * otherwise it makes a new request. That early answer is state shared by the module, so the
 * catalogue tests reset it first. The preload of the background image is covered as well.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fetchLotteryList } from '@/services/box'
import { homeBackground, prefetchCatalogue, preloadBackground, resetHomeEarly, takeCatalogue } from '@/app/early'

vi.mock('@/services/box', () => ({ fetchLotteryList: vi.fn() }))

describe('the home catalogue asked for early', () => {
  // Keeps the promises the mock returned, in order. Comparing with toBe then tells whether the
  // home received the early request itself or a new one.
  let answers: Promise<unknown>[]
  beforeEach(() => {
    resetHomeEarly()
    vi.mocked(fetchLotteryList).mockReset()
    answers = []
    vi.mocked(fetchLotteryList).mockImplementation(() => {
      const p = Promise.resolve({ ok: true, message: '', data: [] })
      answers.push(p)
      return p as ReturnType<typeof fetchLotteryList>
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is taken once by the home, for the same game; later loads ask again', () => {
    prefetchCatalogue(730)
    expect(fetchLotteryList).toHaveBeenCalledTimes(1)
    expect(takeCatalogue(730)).toBe(answers[0])
    expect(takeCatalogue(730)).toBe(answers[1])
    expect(vi.mocked(fetchLotteryList).mock.calls).toEqual([[730], [730]])
  })

  it('is not taken for another game', () => {
    prefetchCatalogue(730)
    // The second promise, asked for 570: the early one for 730 is passed over.
    expect(takeCatalogue(570)).toBe(answers[1])
    expect(vi.mocked(fetchLotteryList).mock.calls).toEqual([[730], [570]])
  })

  it('is not asked for when the home has asked already', () => {
    takeCatalogue(730)
    prefetchCatalogue(730)
    expect(fetchLotteryList).toHaveBeenCalledTimes(1)
  })

  it('is not taken when it has grown old', () => {
    vi.useFakeTimers()
    prefetchCatalogue(730)
    // Thirty seconds is already too old; the limit itself is not pinned here.
    vi.advanceTimersByTime(30000)
    expect(takeCatalogue(730)).toBe(answers[1])
  })

  it('a failed early request is the home\u2019s to handle, not an unhandled rejection', async () => {
    vi.mocked(fetchLotteryList).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    prefetchCatalogue(730)
    // The home receives the early rejection itself, so it can show the failure.
    await expect(takeCatalogue(730)).rejects.toThrow('offline')
  })
})

describe('the home background', () => {
  it('is preloaded with high priority from the media store', () => {
    preloadBackground(homeBackground())
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    expect(link?.href).toBe(homeBackground())
    expect(homeBackground()).toMatch(/\/media\/bg\/home-bg\.jpg$/)
    expect(link?.getAttribute('fetchpriority')).toBe('high')
    // The document outlives the test, so the link is taken out again.
    link?.remove()
  })
})

describe('the catalogue the document carries', () => {
  const answer = { isSuccess: true, resultMsg: '操作成功', data: [{ name: '热门推荐', boxList: [] }] }
  // A string is written as it stands, which lets a case embed broken JSON; anything else is
  // serialised first.
  const put = (value: unknown) => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'first-catalogue'
    el.textContent = typeof value === 'string' ? value : JSON.stringify(value)
    document.body.appendChild(el)
  }
  beforeEach(() => {
    resetHomeEarly()
    vi.mocked(fetchLotteryList).mockReset()
    vi.mocked(fetchLotteryList).mockImplementation(() => Promise.resolve({ ok: true, message: '', data: [] }) as ReturnType<typeof fetchLotteryList>)
    // Refused or unread elements may be left over from the test before.
    document.getElementById('first-catalogue')?.remove()
  })

  it.each([
    ['taken early', true],
    ['taken by the home itself', false],
  ])('is the first answer, with no request (%s); later loads ask', async (_, early) => {
    put({ id: 730, at: Date.now(), answer })
    if (early) prefetchCatalogue(730)
    // the server's envelope in the document, read as a result
    await expect(takeCatalogue(730)).resolves.toEqual({ ok: true, data: answer.data, message: '操作成功' })
    expect(fetchLotteryList).not.toHaveBeenCalled()
    // Reading the embedded catalogue removes its element, so it cannot answer twice and the next
    // call has to make a request.
    expect(document.getElementById('first-catalogue')).toBeNull()
    void takeCatalogue(730)
    expect(fetchLotteryList).toHaveBeenCalledTimes(1)
  })

  // In every case the prefetch turns the embedded copy down and requests 730, and the home then
  // takes that request: one call, not two. Copies two minutes off are refused in both directions.
  it.each([
    ['old (a copy kept for a start offline)', { id: 730, at: Date.now() - 120000, answer }],
    ['from a clock far ahead', { id: 730, at: Date.now() + 120000, answer }],
    ['a refusal', { id: 730, at: Date.now(), answer: { isSuccess: false, resultMsg: 'x' } }],
    ['not readable', '{"id": 730, '],
    ['for another game', { id: 570, at: Date.now(), answer }],
  ])('is not taken when %s: the app asks', (_, value) => {
    put(value)
    prefetchCatalogue(730)
    void takeCatalogue(730)
    expect(vi.mocked(fetchLotteryList).mock.calls).toEqual([[730]])
  })
})
