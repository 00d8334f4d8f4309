/*
 * Drives the registration page through the harness: asking for a code, its countdown, the
 * invitation code and the final sign-up. The countdown is followed by moving a fake clock, and
 * each request is read back from the recorded posts. Anything the page reads on opening, such as
 * the stored invitation code, has to be set before openScreen().
 */
import { describe, it, expect, vi } from 'vitest'
import Register from '@/pages/auth/register.vue'
import { storage } from '@/platform'
import { useStore } from '@/app/store'
import { sent, toasts, answers, answered, envelope, posts, input, button, agree, openScreen } from './harness'

describe('registration', () => {
  it('counts the send-code label down and makes it usable again at 61 seconds', async () => {
    answers['account/send/code/register'] = () => envelope(true)
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue('13800138000')
    await button(w, '发送验证码').trigger('click')
    await answered()
    expect(posts('account/send/code/register').map((s) => s.data)).toEqual([{ type: 1, phone: '13800138000' }])
    expect(toasts).toEqual(['发送成功！'])

    // Looked up on every use, because the label's text changes with the countdown and can't serve
    // to find it.
    const label = () => w.get('.register__send')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label().text()).toBe('59s后重新发送')
    await label().trigger('click') // inert while counting
    // 1000 + 59000 = 60000 ms brings the label to 0s, and it is still disabled there. It takes one
    // more tick, at 61000, to free it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(label().text()).toBe('0s后重新发送')
    expect(label().attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label().text()).toBe('重新发送验证码')
    expect(label().attributes('aria-disabled')).toBe('false')
    expect(posts('account/send/code/register')).toHaveLength(1)

    await label().trigger('click')
    await answered()
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts('account/send/code/register')).toHaveLength(2)
    // The second send starts a fresh count from the top; 59s after one second shows that no
    // earlier timer is running alongside.
    expect(label().text()).toBe('59s后重新发送')
  })

  // The first number has the right length of 11 digits but starts with 128; the second starts with
  // 138 but is one digit short.
  it.each(['12800138000', '1380013800'])('refuses the number %s without sending', async (phone) => {
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue(phone)
    await button(w, '发送验证码').trigger('click')
    await answered()
    expect(toasts).toEqual(['请输入正确的手机号码'])
    expect(posts('account/send/code/register')).toHaveLength(0)
    expect(w.get('.register__send').attributes('aria-disabled')).toBe('false')
  })

  it('a refused send shows the server text and is usable again at once', async () => {
    answers['account/send/code/register'] = () => envelope(false, '该手机号已注册')
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue('13800138000')
    await button(w, '发送验证码').trigger('click')
    await answered()
    expect(toasts).toEqual(['该手机号已注册'])
    // The countdown starts only after an accepted send, so a refused user doesn't have to wait a
    // minute to try again.
    expect(w.get('.register__send').attributes('aria-disabled')).toBe('false')
  })

  it.each([
    // launch code stored, typed into the box, default code -> box on opening, code sent
    ['AB12', null, 'DEF', 'AB12', 'AB12'],
    ['', null, 'DEF', '', 'DEF'],
    ['AB12', 'MINE', 'DEF', 'AB12', 'MINE'],
  ])('launch %j, typed %j, default %j: box opens with %j, sends %j', async (launch, typed, def, shown, code) => {
    // Typed text wins over the stored launch code, and the default is used only when the box is
    // empty at sending. In the second row the box therefore opens empty while DEF is sent.
    storage.set('invitationCode', launch)
    answers['config/params'] = () => envelope(true, '', { key: 'drainage:invitacode', value: def })
    answers['account/register'] = () => envelope(false, '验证码错误或已过期')
    const w = await openScreen(Register, '/pages/auth/register')
    // The default code is asked for as the page opens, with the colon of the key encoded as %3A.
    expect(sent[0].url).toBe('config/params?key=drainage%3Ainvitacode')
    const box = input(w, '邀请码（没有可以不填）')
    expect((box.element as HTMLInputElement).value).toBe(shown)
    // Null means the user leaves the box alone, which differs from typing an empty text.
    if (typed !== null) await box.setValue(typed)
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入验证码').setValue('123456')
    await input(w, '输入密码').setValue('secret1')
    await agree(w)
    await button(w, '注册').trigger('click')
    await button(w, '注册').trigger('click') // a double tap sends once
    await answered()
    expect(posts('account/register').map((s) => s.data)).toEqual([
      { phone: '13800138000', code: '123456', password: 'secret1', invitationCode: code, type: 1 },
    ])
    expect(toasts).toEqual(['验证码错误或已过期'])
    expect((box.element as HTMLInputElement).value).toBe(code) // the form is kept, default included
  })

  it('refuses without the agreement and signs a new account in the moment it is accepted', async () => {
    const record = { uuid: 'u1', token: 't1', userName: '玩家8000' }
    answers['account/register'] = () => envelope(true, '注册成功', record)
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue('13800138000')
    await button(w, '注册').trigger('click')
    expect(toasts).toEqual(['未选择协议！'])
    // The missing agreement is caught before anything is sent, so the toast comes from the page
    // and not from an answer.
    expect(posts('account/register')).toHaveLength(0)

    await agree(w)
    await button(w, '注册').trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('注册成功,去登录吧！')
    const store = useStore()
    // An accepted registration signs the user in directly, whatever the toast's wording suggests:
    // the record goes into the store and into storage without a separate sign-in.
    expect(store.hasLogin).toBe(true)
    expect(storage.get('userInfo')).toEqual(record)
    // the answer is the whole record: it is not asked for again
    expect(sent.some((s) => s.url === 'account/info')).toBe(false)
  })
})
