/*
 * Mounts the message list and the message detail against canned answers for
 * `account/system/message`. The two screens meet only in storage: a tap in the list writes the
 * message under `msgItem`, and the detail reads it from there, so the last test has to run the
 * list first. Each test unmounts what it mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import Msg from '@/pages/msg/msg.vue'
import MsgDetails from '@/pages/msg/msgDetails.vue'
import { useStore } from '@/app/store'
import { storage } from '@/platform'
import { x } from '@/app/x'
import { loadSanitizer } from '@/utils/format'
import { flushPromises } from '@vue/test-utils'
import { answers, envelope, mountScreen } from '../task/screen'

/**
 * Message n is dated day n of January 2026 at 08:30 local time, so message(2) reads 2026-01-02
 * 08:30. Larger numbers roll over into later months, which keeps a thousand of them valid.
 */
const message = (n: number, content = `<p>正文${n}</p>`) => ({ id: n, title: `标题${n}`, item: `标题${n}`, content, createdTime: new Date(2026, 0, n, 8, 30).getTime() })

describe('the message centre', () => {
  it('shows the empty view without messages', async () => {
    answers['account/system/message'] = () => envelope(true, '', [])
    const { wrapper } = await mountScreen(Msg, '/pages/msg/msg')
    expect(wrapper.text()).toContain('没有找到数据~')
    wrapper.unmount()
  })

  it('draws a bounded number of rows of an answer of thousands', async () => {
    answers['account/system/message'] = () => envelope(true, '', Array.from({ length: 1000 }, (_, i) => message(i + 1)))
    const { wrapper } = await mountScreen(Msg, '/pages/msg/msg')
    // A thousand messages are answered and 200 rows are drawn.
    expect(wrapper.findAll('.msg__row')).toHaveLength(200)
    wrapper.unmount()
  })

  it('stores the tapped message whole, each tap replacing the last, and the detail shows it', async () => {
    useStore().userInfo = { token: 't' }
    // Stubbed so that a tap records the path it asks for without leaving the list.
    vi.spyOn(x, 'auth').mockImplementation(() => {})
    answers['account/system/message'] = () => envelope(true, '', [message(1), message(2, '<i>大标题</i><b>加粗</b>')])
    const { wrapper } = await mountScreen(Msg, '/pages/msg/msg')
    const rows = wrapper.findAll('.msg__row')
    // text() joins the title and the time without a gap: 标题1 followed by 2026-01-01 08:30.
    expect(rows.map((r) => r.text())).toEqual(['标题12026-01-01 08:30', '标题22026-01-02 08:30'])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(x.auth).toHaveBeenLastCalledWith('msg/msgDetails')
    expect(storage.get('msgItem')).toMatchObject({ title: '标题2' })
    wrapper.unmount()

    const detail = await mountScreen(MsgDetails, '/pages/msg/msgDetails')
    expect(detail.wrapper.get('.detail__heading').text()).toBe('标题2')
    expect(detail.wrapper.get('.detail__time').text()).toBe('2026-01-02 08:30')
    // the markup itself is checked in a real browser (engage.e2e): happy-dom's parser and the sanitiser disagree;
    // it shows once the sanitiser, loaded on first need, is there
    await loadSanitizer()
    // Gives the detail a chance to redraw now that the sanitiser has loaded.
    await flushPromises()
    expect(detail.wrapper.get('.detail__body').text()).toBe('大标题加粗')
    detail.wrapper.unmount()
    // Storage outlives the wrapper, so the entry is removed to keep it from later tests.
    storage.remove('msgItem')
  })
})
