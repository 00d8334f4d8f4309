/*
 * Mounts the sign-in page through the shared harness, fills and taps it as a user would, and
 * checks the requests, toasts and stored session that follow. Answers are set by request path and
 * must be in place before the tap that needs them.
 */
import { describe, it, expect } from 'vitest'
import Login from '@/pages/auth/login.vue'
import { settings } from '@/utils/settings'
import { storage } from '@/platform'
import { useStore } from '@/app/store'
import { sent, toasts, answers, answered, envelope, posts, input, button, agree, openScreen } from './harness'

describe('sign-in', () => {
  it('refuses without the agreement, then sends once with the fixed code', async () => {
    answers['account/login'] = () => envelope(false, '账号或密码错误')
    const w = await openScreen(Login, '/pages/auth/login')
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入密码').setValue('wrong')
    await button(w, '确认').trigger('click')
    expect(toasts).toEqual(['未选择协议！'])
    expect(sent).toHaveLength(0)

    await agree(w)
    await button(w, '确认').trigger('click')
    // The second tap comes while the first request is out and must send nothing, so one post is
    // expected below, carrying the code from the settings.
    await button(w, '确认').trigger('click')
    await answered()
    expect(posts('account/login').map((s) => s.data)).toEqual([{ account: '13800138000', password: 'wrong', code: settings.loginCode }])
    expect(toasts.at(-1)).toBe('账号或密码错误')

    // a refusal frees the button again
    await button(w, '确认').trigger('click')
    await answered()
    expect(posts('account/login')).toHaveLength(2)
  })

  it('shows the message of a rejected answer', async () => {
    answers['account/login'] = () => ({ statusCode: 500, data: { isSuccess: false, resultMsg: '服务繁忙' } })
    const w = await openScreen(Login, '/pages/auth/login')
    await agree(w)
    await button(w, '确认').trigger('click')
    await answered()
    // Exactly one toast: the server's text must not be shown a second time by the page's own
    // failure path.
    expect(toasts).toEqual(['服务繁忙'])
  })

  it('holds the session the moment the sign-in is accepted, before the toast has gone', async () => {
    const record = { uuid: 'u1', token: 't1', userName: '玩家8000', tprice: 3 }
    answers['account/login'] = () => envelope(true, '登录成功', record)
    const w = await openScreen(Login, '/pages/auth/login')
    await agree(w)
    await button(w, '确认').trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('登录成功！')
    // The session has to be in the store and in storage alike, since the store's copy alone would
    // be lost on a restart.
    expect(useStore().token).toBe('t1')
    expect(storage.get('userInfo')).toEqual(record)
    // the answer is the whole record: it is not asked for again
    expect(sent.map((s) => s.url)).toEqual(['account/login'])
  })
})
