// Steam sign-in in a shell: Steam's page in the system's browser sheet, its answer handed back
// by the app's URL scheme (or a universal link), taken only for the sign-in this app started.
import { describe, expect, it, vi } from 'vitest'
import { createNativeWebView, type WebViewDeps } from '@/platform/native/webview'

const SCREEN = 'https://m.example.com/#/pages/auth/forward'
/**
 * %2B stands for a plus and %20 for a space, so the tests can tell whether values survive being
 * decoded and encoded again. The state inside return_to does not count: the answer needs one of
 * its own beside it.
 */
const ANSWER = 'openid.assoc_handle=h%2B1&openid.return_to=https%3A%2F%2Fm.example.com%2Fsteam-return.html%3Fstate%3Ds1&openid.sig=a%20b'

function shell(states = ['s1', 's2']) {
  // Does nothing until the view registers its listener, which is then kept here so that open(url)
  // can play the system handing the app an address.
  let opened: (e: { url: string }) => void = () => {}
  const deps = {
    browser: { open: vi.fn(async () => {}), close: vi.fn(async () => {}) },
    app: {
      addListener: vi.fn((_e: string, l: (e: { url: string }) => void) => {
        opened = l
        return Promise.resolve({ remove: async () => {} })
      }),
    },
    randomState: vi.fn(() => states.shift() ?? 'sx'),
    notify: vi.fn(),
  }
  const view = createNativeWebView(deps as unknown as WebViewDeps)
  const screens: string[] = []
  view.onReturn((s) => screens.push(s))
  return { view, deps, screens, open: (url: string) => opened({ url }) }
}

describe('sign-in in the system browser', () => {
  it('sends Steam back to the return page with a fresh state, and opens Steam in the browser sheet', async () => {
    const { view, deps } = shell()
    // The screen after the # is left out of the address; the view remembers it for the way back.
    expect(view.returnAddress(SCREEN)).toBe('https://m.example.com/steam-return.html?state=s1')
    view.openEmbedded('https://steamcommunity.com/openid/login?x=1', { top: 64 })
    // Not a web address, so it is dropped: the browser sees one call, not two.
    view.openEmbedded('javascript:alert(1)', { top: 64 })
    expect(deps.browser.open.mock.calls).toEqual([[{ url: 'https://steamcommunity.com/openid/login?x=1' }]])
    expect(deps.app.addListener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the URL scheme', `qelvyn://sign-in-return?state=s1&${ANSWER}`],
    ['a universal link to the return page', `https://m.example.com/steam-return.html?state=s1&${ANSWER}`],
  ])('opens the return screen with the answer brought back by %s, once', (_case, url) => {
    const { view, deps, screens, open } = shell()
    view.returnAddress(SCREEN)
    open(url)
    // The first answer used up the state s1, so the repeat is refused with a message and opens no
    // second screen.
    open(url)
    expect(screens).toHaveLength(1)
    const [path, query] = screens[0].split('?')
    expect(path).toBe('/pages/auth/forward')
    const got = new URLSearchParams(query)
    // The app's own state is taken off before the answer goes on to the screen.
    expect(got.get('state')).toBeNull()
    expect(got.get('openid.assoc_handle')).toBe('h+1')
    expect(got.get('openid.sig')).toBe('a b')
    // A bare plus would be read as a space by some decoders and as a plus by others, so both
    // characters have to stay percent-encoded.
    expect(query).not.toContain('+')
    expect(deps.browser.close).toHaveBeenCalledTimes(1)
    // the second time, the sign-in is over
    expect(deps.notify).toHaveBeenCalledWith('登录已失效，请重新登录')
  })

  // The last column says whether the user is told: a return address with the wrong state or none
  // gives a message, while an address that is not a return at all is ignored silently.
  it.each([
    ['an answer for another sign-in', `qelvyn://sign-in-return?state=other&${ANSWER}`, true],
    ['an answer with no state', `qelvyn://sign-in-return?${ANSWER}`, true],
    ['a return page of another site', `https://evil.example/steam-return.html?state=s1&${ANSWER}`, false],
    ['another address of the scheme', `qelvyn://pay?state=s1`, false],
  ])('refuses %s', (_case, url, told) => {
    const { view, screens, open, deps } = shell()
    view.returnAddress(SCREEN)
    open(url)
    expect(screens).toEqual([])
    // The sheet stays open, since the real answer may still come.
    expect(deps.browser.close).not.toHaveBeenCalled()
    expect(deps.notify).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('takes only the answer of the sign-in started last', () => {
    const { view, screens, open } = shell()
    view.returnAddress(SCREEN)
    // Starting again replaces s1 with s2. Refusing the late s1 must not end the sign-in waiting
    // for s2.
    view.returnAddress(SCREEN)
    open(`qelvyn://sign-in-return?state=s1&${ANSWER}`)
    expect(screens).toEqual([])
    open(`qelvyn://sign-in-return?state=s2&${ANSWER}`)
    expect(screens).toHaveLength(1)
  })

  it('leaves an address it cannot hand back unchanged', () => {
    // Neither address names a screen after a #, so there is nothing to come back to.
    const { view } = shell()
    expect(view.returnAddress('not an address')).toBe('not an address')
    expect(view.returnAddress('https://m.example.com/no-screen')).toBe('https://m.example.com/no-screen')
  })
})
