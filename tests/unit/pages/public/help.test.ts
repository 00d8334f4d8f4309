/*
 * Checks how the help centre turns the `faq` content into an accordion, from good lists to broken
 * values and failed requests. openHelp sets the service's answer, mounts the screen on a page of
 * its own and fires 'load', and the helpers below it then read the titles from the shared
 * `wrapper`. They work only after openHelp has run in the same test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { PAGE_KEY, createPage, fire } from '@/runtime/page'
vi.mock('@/services/config', () => ({ fetchContent: vi.fn() }))
import { fetchContent } from '@/services/config'
import Help from '@/pages/public/help.vue'

/**
 * A string goes in as it stands, which lets a test supply a value that is not JSON; anything else
 * is encoded first.
 */
const faq = (list: unknown) => ({ ok: true, message: '', data: { key: 'faq', value: typeof list === 'string' ? list : JSON.stringify(list) } })
const ENTRIES = [
  { name: '如何获得 T币？', value: '<p>充值</p>' },
  { name: '开出的饰品在哪里？', value: '<p>背包</p>' },
  { name: '忘记密码怎么办？', value: '<p>找回</p>' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Resetting also empties the call log, so the count of one request covers a single test.
  vi.mocked(fetchContent).mockReset()
})

async function openHelp(answer: unknown) {
  // An Error stands for a failed request. The rejection is created when the service is called, so
  // it does not exist before the screen can handle it.
  vi.mocked(fetchContent).mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) as ReturnType<typeof fetchContent>)
  const page = createPage({ path: '/pages/public/help', title: '帮助中心', bar: 'system' }, Help, {}, '/pages/public/help')
  wrapper = mount(Help, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', {})
  await flushPromises()
  return wrapper
}

const titles = () => wrapper!.findAll('.van-collapse-item__title')
/**
 * Reads the open rows from aria-expanded, so the result follows what assistive technology is told.
 */
const expanded = () => titles().filter((t) => t.attributes('aria-expanded') === 'true').map((t) => t.text())

describe('help centre', () => {
  it('asks for "faq" once and shows one row per question', async () => {
    await openHelp(faq(ENTRIES))
    expect(fetchContent).toHaveBeenCalledTimes(1)
    expect(fetchContent).toHaveBeenCalledWith('faq')
    expect(titles().map((t) => t.text())).toEqual(ENTRIES.map((e) => e.name))
    expect(expanded()).toEqual([])
  })

  it('never shows two answers at once: opening one closes the other, a second tap closes it', async () => {
    await openHelp(faq(ENTRIES))
    // Each step starts from the state the last one left: row 1 is opened by the third step and
    // closed by the fourth.
    const steps: [number, string[]][] = [
      [0, ['如何获得 T币？']],
      [2, ['忘记密码怎么办？']],
      [1, ['开出的饰品在哪里？']],
      [1, []],
      [0, ['如何获得 T币？']],
    ]
    for (const [tap, open] of steps) {
      await titles()[tap].trigger('click')
      await flushPromises()
      expect(expanded()).toEqual(open)
    }
  })

  // The expected text separates two outcomes: an answer without usable questions says there are
  // none, while a refusal or a rejected request says loading failed.
  it.each([
    ['a value that is not JSON', faq('<p>常见问题</p>'), '暂无常见问题'],
    ['a JSON record instead of a list', faq({ name: 'x', value: 'y' }), '暂无常见问题'],
    ['a list without questions', faq([{ value: 'no name' }, null, 3]), '暂无常见问题'],
    ['a refusal', { ok: false, message: '配置不存在' }, '加载失败'],
    ['no answer', new Error('offline'), '加载失败'],
  ])('%s leaves the accordion empty', async (_case, answer, look) => {
    await openHelp(answer)
    expect(titles()).toHaveLength(0)
    expect(wrapper!.text()).toContain(look)
  })

  it('keeps the good entries of a list with broken ones', async () => {
    // A name is enough to keep an entry, even with the number 5 as its value. The empty name and
    // the bare string are dropped, so two of four remain.
    await openHelp(faq([{ name: '问一', value: 5 }, { name: '' }, 'x', { name: '问二', value: '<p>答二</p>' }]))
    expect(titles().map((t) => t.text())).toEqual(['问一', '问二'])
  })
})
