import { describe, it, expect, vi } from 'vitest'
import Bind from '@/pages/me/bind.vue'
import { bindRefusal, codeRequest } from '@/pages/me/bind'
import { sent, toasts, answers, answered, envelope, posts, input, button } from '../auth/harness'
import { openWith } from './open'

const titles = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  setNavigationBarTitle: ({ title }: { title: string }) => void titles.push(title),
}))

const form = (f: Partial<{ code: string; email: string; phone: string }>) => ({ code: '', email: '', phone: '', ...f })

describe('bind rules', () => {
  it('asks for a code only for a valid phone or address, and says why not without "！"; the bind says it with "！"', () => {
    const table: [Parameters<typeof codeRequest>[0], ReturnType<typeof form>, unknown, string | null][] = [
      ['phone', form({ phone: '13712345678' }), { request: { type: 1, phone: '13712345678' } }, null],
      ['phone', form({ phone: '12712345678', email: 'a@b.cn' }), { error: '手机号不正确' }, '手机号不正确！'],
      ['phone', form({ phone: '1371234567' }), { error: '手机号不正确' }, '手机号不正确！'],
      ['mailbox', form({ email: 'me@qelvyn.example' }), { request: { type: 2, email: 'me@qelvyn.example' } }, null],
      ['mailbox', form({ email: 'me@', phone: '13712345678' }), { error: '邮箱不正确' }, '邮箱不正确！'],
    ]
    for (const [type, f, asked, refusal] of table) {
      expect(codeRequest(type, f)).toEqual(asked)
      expect(bindRefusal(type, f)).toBe(refusal)
    }
  })
})

describe('bind screen', () => {
  it('binds a phone: title, code box, countdown, and the whole form sent once', async () => {
    answers['account/send/code/register'] = () => envelope(true)
    answers['account/bind/phone'] = () => envelope(true, '绑定成功')
    const { w } = await openWith(Bind, '/pages/me/bind', { type: 'phone' })
    expect(titles.at(-1)).toBe('手机绑定')
    // the code box reads the same for both kinds
    expect(w.find('input[placeholder="请输入邮箱验证码"]').exists()).toBe(true)
    expect(w.find('input[placeholder="请输入邮箱"]').exists()).toBe(false)

    await button(w, '获取验证码').trigger('click')
    expect(toasts).toEqual(['手机号不正确'])
    await button(w, '绑定').trigger('click')
    expect(toasts.at(-1)).toBe('手机号不正确！')
    expect(sent).toHaveLength(0)

    await input(w, '请输入手机号').setValue('13712345678')
    await button(w, '获取验证码').trigger('click')
    await answered()
    expect(posts('account/send/code/register').map((s) => s.data)).toEqual([{ type: 1, phone: '13712345678' }])
    expect(toasts.at(-1)).toBe('发送成功！')
    await w.get('.bind__code').trigger('click')
    expect(toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(posts('account/send/code/register')).toHaveLength(1)

    await input(w, '请输入邮箱验证码').setValue('123456')
    await button(w, '绑定').trigger('click')
    await button(w, '绑定').trigger('click')
    await answered()
    expect(posts('account/bind/phone').map((s) => s.data)).toEqual([{ code: '123456', email: '', phone: '13712345678' }])
    expect(toasts.at(-1)).toBe('绑定成功！')
  })

  it('binds an address by "account/bind/email", and a refused send or bind says so', async () => {
    answers['account/send/code/register'] = () => envelope(false, '该邮箱已注册')
    answers['account/bind/email'] = () => envelope(false, '验证码错误或已过期')
    const { w } = await openWith(Bind, '/pages/me/bind', { type: 'mailbox' })
    expect(titles.at(-1)).toBe('邮箱绑定')
    await input(w, '请输入邮箱').setValue('me@qelvyn.example')
    await button(w, '获取验证码').trigger('click')
    await answered()
    expect(posts('account/send/code/register').map((s) => s.data)).toEqual([{ type: 2, email: 'me@qelvyn.example' }])
    expect(toasts.at(-1)).toBe('发送失败！')
    expect(w.get('.bind__code').text()).toBe('获取验证码')
    await button(w, '绑定').trigger('click')
    await answered()
    expect(posts('account/bind/email')).toHaveLength(1)
    expect(toasts.at(-1)).toBe('验证码错误或已过期')
  })
})
