// Binding a phone or an e-mail address: a code is sent to it, and the code binds it.
import { reactive, ref } from 'vue'
import { onLoad, setNavigationBarTitle, usePageTimers } from '@/runtime'
import { useAction } from '@/composables/useAction'
import { bindEmail, bindPhone, sendCode, type BindForm, type SendCodeForm } from '@/services/account'
import { isEmail, isMobile } from '@/utils/validate'
import { useStore } from '@/app/store'
import { x } from '@/app/x'

export type BindType = 'phone' | 'mailbox'

/**
 * Only the exact string 'phone' selects the phone form; a missing or unknown query value falls
 * back to 'mailbox', so the screen always has one of the two types.
 */
export const bindType = (raw: unknown): BindType => (raw === 'phone' ? 'phone' : 'mailbox')
export const bindTitle = (type: BindType) => (type === 'phone' ? '手机绑定' : '邮箱绑定')

/** The code request for the form, or the complaint that stops it. */
export function codeRequest(type: BindType, form: BindForm): { request: SendCodeForm } | { error: string } {
  // Only the field of the chosen type is checked and sent: a phone request carries type 1, an
  // e-mail request type 2. A leftover value in the other field never blocks it.
  if (type === 'phone') return isMobile(form.phone) ? { request: { type: 1, phone: form.phone } } : { error: '手机号不正确' }
  return isEmail(form.email) ? { request: { type: 2, email: form.email } } : { error: '邮箱不正确' }
}

/** The complaint that stops a bind, or null. */
export function bindRefusal(type: BindType, form: BindForm): string | null {
  if (type === 'phone') return isMobile(form.phone) ? null : '手机号不正确！'
  return isEmail(form.email) ? null : '邮箱不正确！'
}

export interface Countdown {
  canGetCode: boolean
  start(): void
}

/**
 * The countdown comes as a function because it may be null; it is looked up afresh at each use,
 * not kept.
 */
export function useBind(countdown: () => Countdown | null) {
  const store = useStore()
  const timers = usePageTimers()
  const type = ref<BindType>('mailbox')
  const tips = ref('获取验证码')
  const seconds = ref(60)
  const formdata = reactive<BindForm>({ code: '', email: '', phone: '' })

  onLoad((query) => {
    type.value = bindType(query.type)
    setNavigationBarTitle({ title: bindTitle(type.value) })
  })

  const codeAction = useAction(sendCode, {
    onAccepted() {
      x.success('发送成功！')
      // Started on acceptance only, so a refused code can be asked for again without waiting.
      countdown()?.start()
    },
    onRefused() {
      x.error('发送失败！')
    },
  })

  // The type is read when the action runs, not when it is created, because onLoad sets it later.
  const bindAction = useAction((form: BindForm) => (type.value === 'phone' ? bindPhone(form) : bindEmail(form)), {
    loading: '加载中',
    final: true,
    onAccepted() {
      x.success('绑定成功！')
      timers.setTimeout(() => {
        void store.getUserInfo()
        x.back()
      }, 500)
    },
  })

  function getCode() {
    const asked = codeRequest(type.value, formdata)
    if ('error' in asked) {
      x.error(asked.error)
      return
    }
    const c = countdown()
    // Without a countdown nothing holds the request back; with one, canGetCode must be true.
    if (c && !c.canGetCode) {
      x.error('倒计时结束后再发送')
      return
    }
    void codeAction.run(asked.request)
  }

  function submit() {
    const refusal = bindRefusal(type.value, formdata)
    if (refusal) {
      x.error(refusal)
      return
    }
    // A plain copy is handed over, so typing after the tap cannot change the request.
    void bindAction.run({ code: formdata.code, email: formdata.email, phone: formdata.phone })
  }

  return { type, tips, seconds, formdata, getCode, submit, sending: codeAction.pending }
}
