import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), switchTab: vi.fn(async () => true) }))
import { switchTab } from '@/runtime'
import TaskScreen from '@/pages/task/task.vue'
import Record from '@/pages/task/record.vue'
import { hideTopToast, topToastState } from '@/components/top-toast/top-toast'
import { useStore } from '@/app/store'
import { x } from '@/app/x'
import { answered, answers, envelope, mountScreen, posts, sent } from './screen'

const bars = (status = 1) => [
  { taskBarName: '每日任务', tasks: [
    { taskName: '每日开箱', timeType: 1, taskType: 3, finishSchedule: status === 2 ? 1 : 0, finishCondition: 1, awardType: 1, awardQuantity: 1, itemName: null, userTaskStatus: status, userTaskUuid: 'ut-1', boxId: '' },
    { taskName: '周挑战', timeType: 2, taskType: 3, finishCondition: 10, awardType: 1, awardQuantity: 8, itemName: '龙鳞', userTaskStatus: 1, userTaskUuid: 'ut-2', boxId: 2 },
  ] },
  { taskBarName: '每周任务', tasks: [] },
  { taskBarName: '累计任务' },
]

describe('the task centre', () => {
  it('draws bars and cards; an empty or missing task list reads 当前任务已全部完成', async () => {
    answers['welfare/task/show'] = () => envelope(true, '', bars())
    const { wrapper } = await mountScreen(TaskScreen, '/pages/task/task')
    const text = wrapper.text()
    expect(text).toContain('每日盲盒开箱次数：(0/1)')
    expect(text).toContain('每周盲盒开箱次数：(0/10)')
    expect(text).toContain('任务奖励：T币*8')
    expect(text).toContain('指定盲盒:龙鳞')
    expect(wrapper.findAll('.task-list__done').map((d) => d.text())).toEqual(['当前任务已全部完成', '当前任务已全部完成'])
    wrapper.unmount()
  })

  it('draws a bounded number of bars of an answer of thousands', async () => {
    answers['welfare/task/show'] = () => envelope(true, '', Array.from({ length: 1000 }, (_, i) => ({ taskBarName: `任务${i}`, tasks: [] })))
    const { wrapper } = await mountScreen(TaskScreen, '/pages/task/task')
    expect(wrapper.findAll('.task-list__bar')).toHaveLength(200)
    wrapper.unmount()
  })

  it('loads on every show; a claim is sent once, a refusal told in the error style, and the list reloads', async () => {
    answers['welfare/task/show'] = () => envelope(true, '', bars(2))
    answers['welfare/task/drawaward/'] = () => envelope(false, '该任务奖励已领取')
    const { wrapper, on } = await mountScreen(TaskScreen, '/pages/task/task')
    expect(posts('welfare/task/show')).toHaveLength(1)
    await on('hide')
    await on('show')
    expect(posts('welfare/task/show')).toHaveLength(2)
    const claim = wrapper.findAll('button').find((b) => b.text() === '点击领取')!
    await claim.trigger('click')
    await claim.trigger('click')
    await answered()
    await flushPromises()
    expect(sent.filter((s) => s.url.startsWith('welfare/task/drawaward/')).map((s) => s.url)).toEqual(['welfare/task/drawaward/ut-1'])
    expect(topToastState).toMatchObject({ kind: 'error', text: '该任务奖励已领取' })
    await answered()
    expect(posts('welfare/task/show')).toHaveLength(3)
    hideTopToast()
    wrapper.unmount()
  })

  it('立即前往 opens the named box, or the home tab without one; a failed load ends the spinner', async () => {
    useStore().userInfo = { token: 't' }
    const auth = vi.spyOn(x, 'auth').mockImplementation(() => {})
    answers['welfare/task/show'] = () => envelope(true, '', bars())
    const { wrapper } = await mountScreen(TaskScreen, '/pages/task/task')
    const go = wrapper.findAll('button').filter((b) => b.text() === '立即前往')
    await go[0].trigger('click')
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/index/index')
    await go[1].trigger('click')
    expect(auth).toHaveBeenCalledWith('index/boxDetails?id=2')
    wrapper.unmount()

    answers['welfare/task/show'] = () => ({ statusCode: 500, data: null })
    const failed = await mountScreen(TaskScreen, '/pages/task/task')
    expect(failed.wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(failed.wrapper.text()).toContain('加载失败')
    failed.wrapper.unmount()
  })
})

describe('the completion record', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ taskName: `任务${i}`, timeType: 1, type: 3, finishCondition: 1, finishTime: '2026-06-01 12:00:00' }))
  const pagesAsked = () => sent.filter((s) => s.url.startsWith('welfare/task/finishlog')).map((s) => Number(new URL('http://x/' + s.url).searchParams.get('pageIndex')))

  it('with 25 records in all stops after the third page; a pull-down starts again from page 1', async () => {
    answers['welfare/task/finishlog'] = (req) => {
      const page = Number(new URL('http://x/' + req.url).searchParams.get('pageIndex'))
      return envelope(true, '', { list: rows(page < 3 ? 10 : 5), total: 25 })
    }
    const { wrapper, on } = await mountScreen(Record, '/pages/task/record')
    expect(pagesAsked()).toEqual([1])
    // a tap on the footer asks for the next page, as reaching the bottom does
    await wrapper.get('.loadmore').trigger('click')
    await answered()
    // returning to the screen goes on with the next page
    await on('show')
    expect(wrapper.text()).toContain('已加载全部')
    await on('reachBottom')
    await on('show')
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.task-log__row')).toHaveLength(25)
    expect(wrapper.text()).toContain('每日盲盒开箱*1')
    await on('pullDownRefresh')
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(wrapper.findAll('.task-log__row')).toHaveLength(10)
    wrapper.unmount()
  })
})
