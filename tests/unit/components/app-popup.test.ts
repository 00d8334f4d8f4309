/*
 * Tests the popup's message record and picture choice as plain functions, then the mounted popup
 * driven through its open, close and confirm methods. One record lives as long as the component:
 * each opening merges its fields into it, the display reads from it, and confirm emits all of it.
 * Fields from an earlier opening therefore stay until they are overwritten.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { initialPopupMsg, mergePopupMsg, popupPicture } from '@/components/app-popup/app-popup'
import { staticUrl } from '@/utils/settings'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AppPopup from '@/components/app-popup/app-popup.vue'

describe('popup message', () => {
  it('merges field by field and never resets between openings', () => {
    const msg = initialPopupMsg()
    mergePopupMsg(msg, { title: '兑换', content: '确定兑换？', icon: 'coin.png', link: 'knapsack/index' })
    mergePopupMsg(msg, { type: 'success' })
    mergePopupMsg(msg, undefined)
    // btnText was never given and keeps its initial empty text; the second merge changed only
    // type, and merging undefined changed nothing.
    expect(msg).toEqual({ title: '兑换', type: 'success', content: '确定兑换？', btnText: '', icon: 'coin.png', link: 'knapsack/index' })
  })

  // An icon of its own wins over any type, even 'none'. Without one, 'error' and 'success' each
  // have a fixed picture, and other types give the empty text, meaning no picture.
  it.each([
    [{ icon: 'a.png', type: 'error' }, 'a.png'],
    [{ icon: 'a.png', type: 'none' }, 'a.png'],
    [{ icon: '', type: 'error' }, staticUrl('jingtan@3x.png')],
    [{ icon: '', type: 'success' }, staticUrl('chenggong@3x.png')],
    [{ icon: '', type: 'none' }, ''],
    [{ icon: '', type: '' }, ''],
  ])('picture of %j is %j', (msg, src) => {
    expect(popupPicture(msg)).toBe(src)
  })
})

const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('app-popup', () => {
  type Popup = { open: (f?: Record<string, unknown>) => void; close: () => void; confirm: () => void }
  const setup = (props = {}) => {
    // Attached to the document, because the visibility checks need an element that is really part
    // of it.
    const w = mount(AppPopup, { props, attachTo: document.body })
    return { w, popup: w.vm as unknown as Popup }
  }
  // False both when the popup has not been drawn yet and when it is drawn but hidden.
  const shown = (w: ReturnType<typeof mount>) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()

  afterEach(() => {
    // The wrappers are not unmounted here, so their markup is removed by hand.
    document.body.innerHTML = ''
  })

  it('renders inside its holder, shows the merged message and keeps an earlier icon', async () => {
    const { w, popup } = setup()
    popup.open({ title: '兑换成功', content: '已放入背包', btnText: '知道了', icon: 'prize.png' })
    await w.vm.$nextTick()
    expect(w.element.contains(w.find('.van-popup').element)).toBe(true)
    expect(w.find('.app-popup__title').text()).toBe('兑换成功')
    expect(w.find('.app-popup__content').text()).toBe('已放入背包')
    expect(w.find('.app-popup__button').text()).toBe('知道了')
    popup.close()
    popup.open({ type: 'success' })
    await w.vm.$nextTick()
    // The second opening asked for type 'success', but the icon kept from the first still takes
    // precedence over the type's picture.
    expect(w.find('.app-popup__icon').attributes('src')).toBe('prize.png')
    expect(w.find('.app-popup__title').text()).toBe('兑换成功')
  })

  it.each([
    [{ type: 'error' }, staticUrl('jingtan@3x.png')],
    [{ type: 'success' }, staticUrl('chenggong@3x.png')],
    [{ type: 'none' }, undefined],
  ])('a fresh popup opened with %j shows picture %s', async (fields, src) => {
    // Each row needs a new component, since an icon or type from an earlier opening would persist.
    const { w, popup } = setup()
    popup.open(fields)
    await w.vm.$nextTick()
    expect(w.find('.app-popup__icon').exists() ? w.find('.app-popup__icon').attributes('src') : undefined).toBe(src)
  })

  it('the button confirms with the whole record, extra fields included', async () => {
    const { w, popup } = setup()
    popup.open({ title: '余额不足', content: '去充值', btnText: '充值', type: 'none', link: 'deposit/payType', url: 'u' })
    await w.vm.$nextTick()
    await w.find('.app-popup__button').trigger('click')
    // Fields the popup does not know, such as url, travel through unchanged, and icon is present
    // although it was never set.
    expect(w.emitted('confirm')).toEqual([[{ title: '余额不足', type: 'none', content: '去充值', btnText: '充值', icon: '', link: 'deposit/payType', url: 'u' }]])
    expect(shown(w)).toBe(false)
  })

  it('close, the close picture and a tap on the background emit nothing; only the first two close it', async () => {
    const { w, popup } = setup()
    popup.open({})
    await w.vm.$nextTick()
    await w.find('.van-overlay').trigger('click')
    // A tap on the background must leave the popup open.
    expect(shown(w)).toBe(true)
    const close = w.find('[role="button"][aria-label="关闭"]')
    expect(close.attributes('src')).toBe(staticUrl('close@3x.png'))
    await close.trigger('click')
    expect(shown(w)).toBe(false)
    popup.open()
    await w.vm.$nextTick()
    popup.close()
    await w.vm.$nextTick()
    expect(shown(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('the input title heads the popup and is written into the record when it changes', async () => {
    const { w, popup } = setup({ title: '' })
    popup.open({ title: '自己的' })
    await w.vm.$nextTick()
    expect(w.find('.app-popup__title').text()).toBe('自己的')
    // While the title prop is empty the record's own title shows. A changed prop is copied into
    // the record, so confirm reports the new title too.
    await w.setProps({ title: '新标题' })
    expect(w.find('.app-popup__title').text()).toBe('新标题')
    popup.confirm()
    expect((w.emitted('confirm')![0][0] as { title: string }).title).toBe('新标题')
  })
})
