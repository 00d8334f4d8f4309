import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fetchLotteryList } from '@/services/box'
import { homeBackground, prefetchCatalogue, preloadBackground, resetHomeEarly, takeCatalogue } from '@/app/early'

vi.mock('@/services/box', () => ({ fetchLotteryList: vi.fn() }))

describe('the home catalogue asked for early', () => {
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
    vi.advanceTimersByTime(30000)
    expect(takeCatalogue(730)).toBe(answers[1])
  })

  it('a failed early request is the home\u2019s to handle, not an unhandled rejection', async () => {
    vi.mocked(fetchLotteryList).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    prefetchCatalogue(730)
    await expect(takeCatalogue(730)).rejects.toThrow('offline')
  })
})

describe('the home background', () => {
  it('is preloaded with high priority from the media store', () => {
    preloadBackground()
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    expect(link?.href).toBe(homeBackground())
    expect(homeBackground()).toMatch(/\/media\/bg\/home-bg\.jpg$/)
    expect(link?.getAttribute('fetchpriority')).toBe('high')
    link?.remove()
  })
})
