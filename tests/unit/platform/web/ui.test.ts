// The web edition's dialog: every way it is closed answers the asker.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webUi } from '@/platform/web/ui'

/**
 * A closed dialog can stay in the document, hidden by its style, so hidden ones are not counted.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web dialog', () => {
  it('closed by the back button it answers as cancel, and the next one shows and answers', async () => {
    const first = webUi.modal({ title: '提示', content: '登录状态已过期！', showCancel: false })
    await vi.waitFor(() => expect(shown()).toHaveLength(1))
    // Browsers fire popstate on going back. The answer is cancel even though this dialog has no
    // cancel button.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await first).toEqual({ confirm: false, cancel: true })

    const second = webUi.modal({ title: '提示', content: '确定吗？' })
    // Waits for the text and not for a count, as the first dialog may still be on its way out.
    await vi.waitFor(() => expect(shown().some((el) => el.textContent?.includes('确定吗？'))).toBe(true))
    shown().at(-1)!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('is not drawn when it is no longer wanted by the time it can be', async () => {
    let wanted = true
    const asked = webUi.modal({ title: '提示', content: '登录状态已过期！', showCancel: false, wanted: () => wanted })
    // Changed after the call but before anything is drawn, so wanted has to be asked at drawing
    // time. The asker still gets an answer and is not left waiting.
    wanted = false
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(shown()).toHaveLength(0)
  })
})
