import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), navigateBack: vi.fn(async () => true), redirectTo: vi.fn(async () => true) }))
import { navigateBack, redirectTo } from '@/runtime'
import Share from '@/pages/share/share.vue'
import Modify from '@/pages/share/Modify.vue'
import { hideTopToast, topToastState } from '@/components/top-toast/top-toast'
import { useStore } from '@/app/store'
import { system } from '@/platform'
import { x } from '@/app/x'
import { answered, answers, envelope, mountScreen, posts, sent } from '../task/screen'

afterEach(() => hideTopToast())

const spread = (underMembers: unknown) => envelope(true, '', { underMembers, spreadLevel: 1, commissionScale: 0.03, referralReward: 0, commissionPrice: 0 })

describe('the promotion centre', () => {
  it('asks for the first log page at once, reloads it on tab 1 only, and pages while tab 1 is shown', async () => {
    answers['account/spread/info'] = () => spread(null)
    answers['account/info'] = () => envelope(true, '', { invitationCode: 'QELVYN', isUpdateInvitationCode: false })
    answers['bill/commission/log'] = (req) => {
      const n = Number(new URL('http://x/' + req.url).searchParams.get('pageIndex'))
      return envelope(true, '', { list: Array.from({ length: 10 }, (_, i) => ({ payUserUuid: `u${n}-${i}`, createdTime: 1, tprice: 10, scale: 3, commission: 0.3 })), total: 30 })
    }
    useStore().userInfo = { token: 't' }
    const { wrapper, on } = await mountScreen(Share, '/pages/share/share')
    const logs = () => sent.filter((s) => s.url.startsWith('bill/commission/log')).length
    expect(logs()).toBe(1)
    await on('reachBottom')
    expect(logs()).toBe(1)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[2].trigger('click')
    await answered()
    expect(logs()).toBe(1)
    expect(wrapper.text()).toContain('没有找到数据~')
    await tabs[1].trigger('click')
    await answered()
    expect(posts('bill/commission/log?pageIndex=1&pageSize=10')).toHaveLength(2)
    await on('reachBottom')
    expect(sent.filter((s) => s.url === 'bill/commission/log?pageIndex=2&pageSize=10')).toHaveLength(1)
    expect(wrapper.findAll('.share-page__table--log tbody tr')).toHaveLength(20)
    wrapper.unmount()
  })

  it('shows the downline header alone for an empty list', async () => {
    answers['account/spread/info'] = () => spread([])
    answers['bill/commission/log'] = () => envelope(true, '', { list: [], total: 0 })
    const { wrapper } = await mountScreen(Share, '/pages/share/share')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    const table = wrapper.findAll('table').at(-1)!
    expect(table.findAll('th').map((t) => t.text())).toEqual(['时间', '用户信息', '来源'])
    expect(table.findAll('tbody tr')).toHaveLength(0)
    wrapper.unmount()
  })

  it('on iOS shows the Apple disclaimer on every show', async () => {
    const info = system.info()
    vi.spyOn(system, 'info').mockReturnValue({ ...info, platform: 'ios' })
    const modal = vi.spyOn(x, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    answers['account/spread/info'] = () => spread(null)
    const { wrapper, on } = await mountScreen(Share, '/pages/share/share')
    await on('hide')
    await on('show')
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '在此活动中Apple不是赞助者，也没有以任何形式参与活动' })
    wrapper.unmount()
  })
})

describe('the code change', () => {
  const field = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.get('input[placeholder="请输入推广码"]')
  const tap = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

  it('never sends a code that breaks the rule, keeps a refused one, and goes back after a change', async () => {
    const { wrapper } = await mountScreen(Modify, '/pages/share/Modify')
    await field(wrapper).setValue('a b')
    expect(wrapper.get('[role="alert"]').text()).toBe('推广码输入错误，请重新输入')
    await tap(wrapper, '确定')
    expect(sent).toHaveLength(0)

    answers['account/update/invitationCode'] = () => envelope(false, '该推广码已被使用')
    await field(wrapper).setValue('Kx9')
    expect(wrapper.get('[role="alert"]').text()).toBe('')
    await tap(wrapper, '确定')
    await answered()
    expect(posts('account/update/invitationCode').map((s) => s.data)).toEqual([{ invitationCode: 'Kx9' }])
    expect(topToastState).toMatchObject({ kind: 'error', text: '该推广码已被使用' })
    expect((field(wrapper).element as HTMLInputElement).value).toBe('Kx9')

    answers['account/update/invitationCode'] = () => envelope(true, '推广码已修改为 KX8')
    await field(wrapper).setValue('Kx8')
    await tap(wrapper, '确定')
    await tap(wrapper, '确定')
    await answered()
    await flushPromises()
    expect(posts('account/update/invitationCode')).toHaveLength(2)
    expect(topToastState).toMatchObject({ kind: 'neutral', text: '推广码已修改为 KX8' })
    // opened on its own, it replaces itself with the promotion centre
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/share/share')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
