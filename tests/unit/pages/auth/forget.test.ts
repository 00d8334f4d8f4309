/*
 * Mounts the password-reset screen and drives it by taps, reading the outcome from the requests
 * and toasts the harness collects. The harness clock is fake, so the one-minute countdown is
 * stepped through by hand. Both tests rely on waiting out the answer before they read the label.
 */
import { describe, it, expect, vi } from 'vitest'
import Forget from '@/pages/auth/forget.vue'
import { sent, toasts, answers, answered, envelope, posts, input, button, openScreen } from './harness'

describe('password reset', () => {
  it('checks the account and the countdown before asking for a code', async () => {
    answers['account/send/code/reset/pass'] = () => envelope(true)
    const w = await openScreen(Forget, '/pages/auth/forget')
    const label = () => w.get('.auth-code-button')
    await label().trigger('click')
    expect(toasts).toEqual(['找回账号不能为空！'])
    // The empty account is caught on the screen itself: a toast, but no request.
    expect(sent).toHaveLength(0)

    await input(w, '输入找回的手机号').setValue('13800138000')
    await label().trigger('click')
    await answered()
    expect(posts('account/send/code/reset/pass').map((s) => s.data)).toEqual([{ account: '13800138000' }])
    expect(label().text()).toBe('60s后重新获取')
    await label().trigger('click')
    expect(toasts).toEqual(['找回账号不能为空！', '发送成功！', '倒计时结束后再发送'])
    // The label resting after the countdown differs from the one shown before the first send.
    await vi.advanceTimersByTimeAsync(60000)
    expect(label().text()).toBe('重新获取')
  })

  it('a refusal shows its own text, never the server text', async () => {
    answers['account/send/code/reset/pass'] = () => envelope(false, '账号不存在')
    answers['account/reset/pass'] = () => envelope(false, '验证码错误或已过期')
    const w = await openScreen(Forget, '/pages/auth/forget')
    await input(w, '输入找回的手机号').setValue('13800138000')
    await w.get('.auth-code-button').trigger('click')
    await answered()
    expect(w.get('.auth-code-button').text()).toBe('获取验证码')
    await button(w, '找回').trigger('click')
    await answered()
    // Both server texts above differ from these toasts, so one leaking through would fail here.
    expect(toasts).toEqual(['发送失败！', '重置失败！'])
  })
})
