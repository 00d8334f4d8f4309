// The Android back button: the top overlay first, then the top screen, then the background.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, createBackButton, topOverlay } from '@/platform/native/back'

// The popups are put into the body by hand; one left behind would be found as the top overlay by
// the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A Vant popup as it is rendered: its overlay, then the popup, with its stacking order. */
function popup(z: number, inner = '', extra = '') {
  const overlay = document.createElement('div')
  overlay.className = 'van-overlay'
  overlay.style.zIndex = String(z)
  const el = document.createElement('div')
  el.className = `van-popup ${extra}`.trim()
  el.style.zIndex = String(z)
  el.innerHTML = inner
  document.body.append(overlay, el)
  return { overlay, el }
}

describe('the top overlay', () => {
  it('is the shown popup of the highest stacking order, never a toast or a hidden popup', () => {
    // 2003 must win although 2009 and 2010 are higher, because the first of those is hidden and
    // the other is a toast.
    popup(2001)
    const top = popup(2003)
    const hidden = popup(2009)
    hidden.el.style.display = 'none'
    popup(2010, '', 'van-toast')
    expect(topOverlay()).toBe(top.el)
  })

  it.each([
    ['its close control', '<img aria-label="关闭" role="button">', 'close'],
    ["a closeable popup's close icon", '<i class="van-popup__close-icon"></i>', 'close'],
    ['a tap outside it when it has no close control', '<p>内容</p>', 'overlay'],
  ])('is closed by %s', (_case, inner, by) => {
    const { overlay, el } = popup(2001, inner)
    // Finds the img or the i of the first two cases and is null in the third, which is why the
    // listener below is optional.
    const closer = el.querySelector('[aria-label], i')
    const tapped: string[] = []
    overlay.addEventListener('click', () => tapped.push('overlay'))
    closer?.addEventListener('click', () => tapped.push('close'))
    expect(closeTopOverlay()).toBe(true)
    // The list must hold exactly one entry: using the close control must not tap the overlay as
    // well.
    expect(tapped).toEqual([by])
  })

  it("cancels a dialog, and a dialog with one answer takes the press and waits for it", () => {
    const cancelled = vi.fn()
    const { el } = popup(2001, '<button class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确定</button>', 'van-dialog')
    el.querySelector('.van-dialog__cancel')!.addEventListener('click', cancelled)
    expect(closeTopOverlay()).toBe(true)
    expect(cancelled).toHaveBeenCalledTimes(1)

    document.body.innerHTML = ''
    const confirmed = vi.fn()
    const alone = popup(2001, '<button class="van-dialog__confirm">确定</button>', 'van-dialog')
    alone.el.querySelector('button')!.addEventListener('click', confirmed)
    // True although the dialog stays open: the press counts as handled, so nothing behind the
    // dialog may react to it.
    expect(closeTopOverlay()).toBe(true)
    expect(confirmed).not.toHaveBeenCalled()
  })

  it('is not there when nothing is open', () => {
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('the back button', () => {
  // The two flags are what closeOverlay and the screen handler return, that is, whether each of
  // them has dealt with the press.
  function wired(overlay: boolean, screen: boolean) {
    let press: () => void = () => {}
    const app = {
      addListener: vi.fn((_e: string, l: () => void) => {
        // Keeps the listener, so the test can play the part of the hardware button.
        press = l
        return Promise.resolve({ remove: async () => {} })
      }),
      minimizeApp: vi.fn(async () => {}),
    }
    const closeOverlay = vi.fn(() => overlay)
    const screens = vi.fn(() => screen)
    const onBack = createBackButton({ app, closeOverlay })
    onBack(screens)
    // Registering a second time must not add another listener to the app, or one press would be
    // handled twice.
    onBack(screens)
    // The arrow function reads the variable when it is called, so it always runs the listener
    // captured last.
    return { press: () => press(), app, closeOverlay, screens }
  }

  // The numbers count the calls to closeOverlay, the screen handler and minimizeApp. A step is
  // reached only when the one before returned false: with an overlay open the result is [1, 0, 0],
  // and at the root all three run.
  it.each([
    ['closes only the overlay when one is open', true, true, [1, 0, 0]],
    ['goes back one screen when no overlay is open', false, true, [1, 1, 0]],
    ['sends the app to the background at the root', false, false, [1, 1, 1]],
  ])('%s', (_case, overlay, screen, [overlays, screens, minimised]) => {
    const w = wired(overlay, screen)
    expect(w.app.addListener).toHaveBeenCalledTimes(1)
    w.press()
    expect([w.closeOverlay.mock.calls.length, w.screens.mock.calls.length, w.app.minimizeApp.mock.calls.length]).toEqual([overlays, screens, minimised])
  })
})
