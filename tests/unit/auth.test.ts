/*
 * Runs the phone, e-mail and emptiness checks and the choice of invitation code as plain
 * functions, then mounts the code countdown and the registration, sign-in and password reset
 * screens against a fake server. The replaced http.request records each request in sent and
 * replies from answers after a short delay on a fake clock, while toast titles collect in toasts.
 * A screen test normally fills answers, opens the screen, acts on it by placeholder or button text
 * and lets the clock run before checking sent and toasts. That shared state is renewed before each
 * test, so nothing carries over.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { isEmail, isMobile, validatenull } from '@/utils/validate'
import { pickInvitationCode } from '@/pages/auth/components/invite'
import XVerificationCode from '@/components/x-verification-code/x-verification-code.vue'
import Login from '@/pages/auth/login.vue'
import Register from '@/pages/auth/register.vue'
import Forget from '@/pages/auth/forget.vue'
import { PAGE_KEY, createPage, fire } from '@/runtime/page'
import { http, storage, ui } from '@/platform'
import { settings } from '@/utils/config'
import { useStore } from '@/utils/store'

describe('validators', () => {
  // The rows change one thing at a time: length, first digit, second digit, a stray character. The
  // row with a leading space shows that the check does not trim, so a caller has to pass the bare
  // number.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // ten digits
    ['1380013800a', false], // a letter
    ['138001380001', false], // twelve digits
    ['23800138000', false], // first digit not 1
    [' 13800138000', false],
    ['', false],
  ])('isMobile(%j) is %s', (text, ok) => expect(isMobile(text)).toBe(ok))

  // Besides the plain shape, the rows fix the finer rules: no leading or doubled dot before the @,
  // no label starting with a hyphen, and a last label of at least two characters that is not
  // numeric. The final row has 65 characters before the @, one above the 64 the mail standard
  // allows.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.cn', true],
    ['a_b-c@sub-domain.example.org', true],
    ['plainaddress', false],
    ['@example.com', false],
    ['user@', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user@exa mple.com', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['user@-example.com', false],
    ['user@example.c', false],
    ['user@example.123', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('isEmail(%j) is %s', (text, ok) => expect(isEmail(text)).toBe(ok))

  // Empty means undefined, null, blank text or an array without elements. The numbers and flags 0
  // and false count as values, so a field that holds zero is not taken for a missing one.
  it.each([
    [undefined, true], [null, true], ['', true], ['   ', true], [[], true],
    ['a', false], [0, false], [false, false], [[1], false],
  ])('validatenull(%j) is %s', (v, empty) => expect(validatenull(v)).toBe(empty))
})

describe('invitation code precedence', () => {
  // The first source that is not blank wins, and the typed code is trimmed on the way: ' X9 ' is
  // sent as 'X9', while two spaces count as nothing typed and fall through to the launch code,
  // then to the default. With all three empty the result is the empty text, not undefined.
  it.each([
    // typed, launch link, default -> sent
    ['TYPED', 'AB12', 'DEF', 'TYPED'],
    ['', 'AB12', 'DEF', 'AB12'],
    ['', '', 'DEF', 'DEF'],
    ['  ', undefined, 'DEF', 'DEF'],
    [' X9 ', 'AB12', 'DEF', 'X9'],
    ['', '', '', ''],
  ])('typed %j, launch %j, default %j gives %j', (typed, launch, def, out) => {
    expect(pickInvitationCode(typed, launch, def)).toBe(out)
  })
})

// ---- screens, against a fake server -------------------------------------------------------

interface Sent { url: string; method: string; data: Record<string, unknown> }
type Answer = { statusCode?: number; data: unknown }

let pinia: Pinia
let sent: Sent[]
let toasts: string[]
/**
 * Keyed by the start of the path, so 'config/params' also answers 'config/params?key=...'. If
 * several keys fit, the one added first is used.
 */
let answers: Record<string, (req: Sent) => Answer>
let wrapper: VueWrapper | undefined

// answers take a moment, so a second tap can come while the first request is in flight
const LATENCY = 10
/**
 * Moves the fake clock just far enough for a request in flight to be answered, and lets the
 * promise callbacks run. Any countdown on the screen advances by the same 10 ms.
 */
const answered = () => vi.advanceTimersByTimeAsync(LATENCY)
const envelope = (isSuccess: boolean, resultMsg = '', data: unknown = null): Answer => ({ data: { isSuccess, resultMsg, data } })
/**
 * Cuts everything up to and including the common API prefix, so the tests compare short paths
 * whatever the host is. A URL without that prefix stays as it is.
 */
const path = (url: string) => url.replace(/^.*\/box\/api\/client\//, '')

beforeEach(() => {
  // The fake clock has to be in place before a screen is mounted, or the screen's own timers would
  // run in real time.
  vi.useFakeTimers()
  pinia = createPinia()
  // The same instance is made active here and handed to mount in openScreen, so useStore() in a
  // test reads the very store the screen writes to.
  setActivePinia(pinia)
  sent = []
  toasts = []
  answers = {}
  storage.remove('invitationCode')
  storage.remove('userInfo')
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(http, 'request').mockImplementation(async (req) => {
    const s = { url: path(req.url), method: req.method, data: (req.data ?? {}) as Record<string, unknown> }
    // Recorded before the wait, so a request counts as soon as it is made, even while its answer
    // is pending.
    sent.push(s)
    const key = Object.keys(answers).find((k) => s.url.startsWith(k))
    // A path without a prepared answer gets a refusal rather than an exception, so a test only has
    // to prepare the answers it cares about.
    const a = key ? answers[key](s) : envelope(false, '未知接口')
    await new Promise((r) => setTimeout(r, LATENCY))
    return { statusCode: a.statusCode ?? 200, data: a.data }
  })
})

afterEach(() => {
  // Unmounted while the fake clock is still installed, so timers cleared on unmount are cleared on
  // the clock that created them.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts a screen with the page record it expects to be provided, then plays the opening by hand:
 * load is fired once the component exists, and the page is marked as shown. It returns after one
 * latency, so a request sent on opening already has its answer.
 */
async function openScreen(component: Component, screenPath: string) {
  const page = createPage({ path: screenPath, title: '', bar: 'own' }, component, {}, screenPath)
  wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  fire(page, 'load', {})
  page.phase = 'shown'
  await answered()
  return wrapper
}

/**
 * Compares the whole path and ignores the method, unlike the lookup in answers, which goes by
 * prefix.
 */
const posts = (url: string) => sent.filter((s) => s.url === url)
const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
/**
 * Throws with the wanted text when no button matches exactly, which names the problem better than
 * a failed click on undefined would.
 */
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((el) => el.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const agree = (w: VueWrapper) => w.get('[role="checkbox"]').trigger('click')

describe('x-verification-code', () => {
  it('counts down, reports each second and can be started again only at the end', async () => {
    const w = mount(XVerificationCode, { props: { seconds: 3 } })
    // The exposed members are not part of the wrapper's type, hence the cast.
    const vm = w.vm as unknown as { canGetCode: boolean; start(): void }
    expect(vm.canGetCode).toBe(true)
    vm.start()
    vm.start() // ignored while running
    expect(vm.canGetCode).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds give four labels: the starting value, one for each of the next two seconds,
    // and the closing text when the count runs out.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual(['3s后重新获取', '2s后重新获取', '1s后重新获取', '重新获取'])
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('end')).toHaveLength(1)
    expect(vm.canGetCode).toBe(true)
    w.unmount()
  })
})

describe('registration', () => {
  it('counts the send-code label down and makes it usable again at 61 seconds', async () => {
    answers['account/send/code/register'] = () => envelope(true)
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue('13800138000')
    await button(w, '发送验证码').trigger('click')
    await answered()
    expect(posts('account/send/code/register').map((s) => s.data)).toEqual([{ type: 1, phone: '13800138000' }])
    expect(toasts).toEqual(['发送成功！'])

    const label = () => w.get('.register__send')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label().text()).toBe('59s后重新发送')
    await label().trigger('click') // inert while counting
    // One second has passed already, so this reaches 60 seconds, where the label reads 0s but is
    // still disabled. Only the tick at 61 seconds frees it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(label().text()).toBe('0s后重新发送')
    expect(label().attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label().text()).toBe('重新发送验证码')
    expect(label().attributes('aria-disabled')).toBe('false')
    // Still one request: the tap made at 59s sent nothing.
    expect(posts('account/send/code/register')).toHaveLength(1)

    await label().trigger('click')
    await answered()
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts('account/send/code/register')).toHaveLength(2)
    expect(label().text()).toBe('59s后重新发送')
  })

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
    expect(w.get('.register__send').attributes('aria-disabled')).toBe('false')
  })

  // The box opens with the launch code only; the default never appears on opening. In the second
  // row it opens empty, yet 'DEF' is sent. In the third, the typed 'MINE' beats both other codes.
  it.each([
    // launch code stored, typed into the box, default code -> box on opening, code sent
    ['AB12', null, 'DEF', 'AB12', 'AB12'],
    ['', null, 'DEF', '', 'DEF'],
    ['AB12', 'MINE', 'DEF', 'AB12', 'MINE'],
  ])('launch %j, typed %j, default %j: box opens with %j, sends %j', async (launch, typed, def, shown, code) => {
    storage.set('invitationCode', launch)
    answers['config/params'] = () => envelope(true, '', { key: 'drainage:invitacode', value: def })
    answers['account/register'] = () => envelope(false, '验证码错误或已过期')
    const w = await openScreen(Register, '/pages/auth/register')
    expect(sent[0].url).toBe('config/params?key=drainage:invitacode')
    const box = input(w, '邀请码（没有可以不填）')
    expect((box.element as HTMLInputElement).value).toBe(shown)
    // null leaves the box untouched, which differs from typing an empty text into it.
    if (typed !== null) await box.setValue(typed)
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入验证码').setValue('123456')
    await input(w, '输入密码').setValue('secret1')
    await agree(w)
    await button(w, '注册').trigger('click')
    // Awaiting a click waits for the redraw, not for the answer, so this second tap falls while
    // the first request is in flight.
    await button(w, '注册').trigger('click') // a double tap sends once
    await answered()
    expect(posts('account/register').map((s) => s.data)).toEqual([
      { phone: '13800138000', code: '123456', password: 'secret1', invitationCode: code, type: 1 },
    ])
    expect(toasts).toEqual(['验证码错误或已过期'])
    expect((box.element as HTMLInputElement).value).toBe(code) // the form is kept, default included
  })

  it('refuses without the agreement and signs a new account in after the toast', async () => {
    const record = { uuid: 'u1', token: 't1', userName: '玩家8000' }
    answers['account/register'] = () => envelope(true, '注册成功', record)
    // Signing in triggers a refresh of the user record, so that request needs an answer too.
    answers['account/info'] = () => envelope(true, '', { uuid: 'u1', userName: '玩家8000' })
    const w = await openScreen(Register, '/pages/auth/register')
    await input(w, '请输入手机号').setValue('13800138000')
    await button(w, '注册').trigger('click')
    expect(toasts).toEqual(['未选择协议！'])
    expect(posts('account/register')).toHaveLength(0)

    await agree(w)
    await button(w, '注册').trigger('click')
    await answered()
    expect(toasts.at(-1)).toBe('注册成功,去登录吧！')
    const store = useStore()
    // The answer has arrived and the toast is up, but the session only starts after a further 500
    // ms.
    expect(store.hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(store.hasLogin).toBe(true)
    // The stored record is the one from the registration answer, token included; the account/info
    // answer carries no token.
    expect(storage.get('userInfo')).toEqual(record)
    expect(sent.some((s) => s.url === 'account/info')).toBe(true)
  })
})

describe('sign-in', () => {
  it('refuses without the agreement, then sends once with the fixed code', async () => {
    answers['account/login'] = () => envelope(false, '账号或密码错误')
    const w = await openScreen(Login, '/pages/auth/login')
    await input(w, '请输入手机号').setValue('13800138000')
    await input(w, '请输入密码').setValue('wrong')
    await button(w, '确认').trigger('click')
    expect(toasts).toEqual(['未选择协议！'])
    // This also shows that the sign-in screen, unlike registration, asks the server nothing on
    // opening.
    expect(sent).toHaveLength(0)

    await agree(w)
    await button(w, '确认').trigger('click')
    await button(w, '确认').trigger('click')
    await answered()
    // The code is taken from the settings, not from anything the user types.
    expect(posts('account/login').map((s) => s.data)).toEqual([{ account: '13800138000', password: 'wrong', code: settings.loginCode }])
    expect(toasts.at(-1)).toBe('账号或密码错误')

    // a refusal frees the button again
    await button(w, '确认').trigger('click')
    await answered()
    expect(posts('account/login')).toHaveLength(2)
  })

  // Both fields stay empty and the request still goes out, so this screen leaves that check to the
  // server. The 500 answer takes the failure path, and its message must appear exactly once.
  it('shows the message of a rejected answer', async () => {
    answers['account/login'] = () => ({ statusCode: 500, data: { isSuccess: false, resultMsg: '服务繁忙' } })
    const w = await openScreen(Login, '/pages/auth/login')
    await agree(w)
    await button(w, '确认').trigger('click')
    await answered()
    expect(toasts).toEqual(['服务繁忙'])
  })
})

describe('password reset', () => {
  it('checks the account and the countdown before asking for a code', async () => {
    answers['account/send/code/reset/pass'] = () => envelope(true)
    const w = await openScreen(Forget, '/pages/auth/forget')
    const label = () => w.get('.auth-code-button')
    await label().trigger('click')
    expect(toasts).toEqual(['找回账号不能为空！'])
    expect(sent).toHaveLength(0)

    await input(w, '输入找回的手机号').setValue('13800138000')
    await label().trigger('click')
    await answered()
    expect(posts('account/send/code/reset/pass').map((s) => s.data)).toEqual([{ account: '13800138000' }])
    expect(label().text()).toBe('60s后重新获取')
    await label().trigger('click')
    // A tap during this countdown is answered with a toast, where the registration label simply
    // does nothing.
    expect(toasts).toEqual(['找回账号不能为空！', '发送成功！', '倒计时结束后再发送'])
    // Here the label is free again after 60 seconds, one second sooner than on the registration
    // screen.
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
    // A refused send starts no countdown: the label is back at its first text, not at the one for
    // sending again.
    expect(w.get('.auth-code-button').text()).toBe('获取验证码')
    await button(w, '找回').trigger('click')
    await answered()
    expect(toasts).toEqual(['发送失败！', '重置失败！'])
  })
})
