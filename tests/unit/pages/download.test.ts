/*
 * Tests the message bridge between an app screen and the page in its iframe, then the rules of the
 * download page. The app side posts READY to the frame and opens the addresses that come back in
 * NAVIGATE messages; the page side holds its requests until READY has arrived from its parent.
 * Both sides run against fake windows, so the tests choose the source, origin and content of a
 * message by hand. A message counts only if source and origin both match, and an address only if
 * it is an app path.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectFrame, pageBridge, isScreenAddress, READY, NAVIGATE } from '@/hybrid/html/bridge'
import { isWeChat, openableUrl, qrAddress, versionLine } from '@/hybrid/html/download-rules'

const ORIGIN = window.location.origin

/** A window stand-in: its own listeners, an origin, a parent, and what was posted to it. */
function fakeWindow(origin = ORIGIN) {
  // A real EventTarget does the dispatching. Its methods are bound because they would throw if
  // called with the plain object w as this.
  const target = new EventTarget()
  const w = {
    location: { origin },
    parent: null as unknown,
    posted: [] as [unknown, string][],
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // Records the message and delivers nothing, so the two sides never answer each other unless a
    // test calls deliver.
    postMessage(data: unknown, to: string) {
      w.posted.push([data, to])
    },
    deliver(data: unknown, source: unknown, from = origin) {
      const e = new MessageEvent('message', { data, origin: from })
      // The MessageEvent constructor accepts only real windows, ports or workers as source, so the
      // fake is defined on the finished event, where it hides the inherited getter.
      Object.defineProperty(e, 'source', { value: source })
      target.dispatchEvent(e)
    },
  }
  return w
}
type Fake = ReturnType<typeof fakeWindow>
const asWindow = (w: Fake) => w as unknown as Window

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the app side of the web-view bridge', () => {
  function setUp() {
    const app = fakeWindow()
    const page = fakeWindow()
    const frame = document.createElement('iframe')
    // contentWindow is a read-only getter, and null for a frame outside the document, so the fake
    // page is defined on this element itself.
    Object.defineProperty(frame, 'contentWindow', { value: page })
    const opened: string[] = []
    const stop = connectFrame(frame, (url) => opened.push(url), asWindow(app))
    return { app, page, frame, opened, stop }
  }

  it('tells the page it is ready, at once and on every load, addressed to its own origin', () => {
    const { page, frame } = setUp()
    frame.dispatchEvent(new Event('load'))
    // The first message comes from connecting, the second from the load event, which reaches a
    // page that was not yet listening the first time.
    expect(page.posted).toEqual([
      [{ qelvyn: READY }, ORIGIN],
      [{ qelvyn: READY }, ORIGIN],
    ])
  })

  it.each([
    ['its own frame, its own origin, an app path', 'frame', ORIGIN, '/pages/public/config?key=aboutUs&title=关于我们', true],
    ['another window', 'other', ORIGIN, '/pages/public/help', false],
    ['another origin', 'frame', 'https://evil.example', '/pages/public/help', false],
    ['an address of another site', 'frame', ORIGIN, 'https://evil.example/pages/x', false],
    ['a protocol-relative address', 'frame', ORIGIN, '//evil.example/pages/x', false],
    ['a script address', 'frame', ORIGIN, 'javascript:alert(1)', false],
  ])('a navigate request from %s is %s', (_case, from, origin, url, followed) => {
    const { app, page, opened } = setUp()
    // Any sender but the frame is a fresh fake window, so the "another window" case differs from
    // an accepted one in its source alone.
    app.deliver({ qelvyn: NAVIGATE, url }, from === 'frame' ? page : fakeWindow(), origin)
    expect(opened).toEqual(followed ? [url] : [])
  })

  it('hears nothing once the screen has closed', () => {
    const { app, page, opened, stop } = setUp()
    stop()
    // Right source, right origin and a valid path: only the earlier stop() can keep this one from
    // opening.
    app.deliver({ qelvyn: NAVIGATE, url: '/pages/public/help' }, page)
    expect(opened).toEqual([])
  })
})

describe('the page side of the web-view bridge', () => {
  function inFrame() {
    const parent = fakeWindow()
    const page = fakeWindow()
    page.parent = parent
    const onReady = vi.fn()
    const bridge = pageBridge(onReady, asWindow(page))
    return { parent, page, bridge, onReady }
  }

  it('sends nothing until its parent, of its own origin, says ready; then asks for screens', () => {
    const { parent, page, bridge, onReady } = inFrame()
    expect(bridge.navigate('/pages/public/help')).toBe(false)
    // First the right origin from a foreign window, then the parent with a foreign origin; neither
    // may make the bridge ready.
    page.deliver({ qelvyn: READY }, fakeWindow())
    page.deliver({ qelvyn: READY }, parent, 'https://evil.example')
    expect(bridge.ready).toBe(false)
    page.deliver({ qelvyn: READY }, parent)
    // A repeated READY is expected, as the app side sends one on every load, and must not run
    // onReady again.
    page.deliver({ qelvyn: READY }, parent)
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(bridge.navigate('/pages/public/config?key=privacy&title=隐私条款')).toBe(true)
    expect(bridge.navigate('https://evil.example/')).toBe(false)
    // One entry for three navigate calls: the one before READY and the one to another site
    // returned false and posted nothing.
    expect(parent.posted).toEqual([[{ qelvyn: NAVIGATE, url: '/pages/public/config?key=privacy&title=隐私条款' }, ORIGIN]])
  })

  it('opened on its own (no app around it) never becomes ready', () => {
    const page = fakeWindow()
    // In a browser the parent of a top-level window is the window itself, so even its own READY
    // must not count.
    page.parent = page
    const bridge = pageBridge(() => {}, asWindow(page))
    page.deliver({ qelvyn: READY }, page)
    expect(bridge.ready).toBe(false)
  })
})

describe('download page rules', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.47', true],
    ['mozilla/5.0 micromessenger/7', true],
    ['Mozilla/5.0 (iPhone) MICROMESSENGER/8.0', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36', false],
  ])('%s is WeChat: %s', (ua, wechat) => expect(isWeChat(ua)).toBe(wechat))

  // Only absolute http and https addresses pass, unchanged. Relative paths, other schemes and
  // values that are not strings give null.
  it.each([
    ['http://127.0.0.1:8080/media/qelvyn-1.2.3.apk', 'http://127.0.0.1:8080/media/qelvyn-1.2.3.apk'],
    ['https://apps.apple.com/app/qelvyn', 'https://apps.apple.com/app/qelvyn'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/media/a.apk', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s opens as %s', (url, out) => expect(openableUrl(url)).toBe(out))

  it('shows the version and date of the answer, and nothing it lacks', () => {
    expect(versionLine({ versionBta: '1.2.3', createAt: '2025-03-01' })).toEqual({ version: 'v1.2.3版本', date: '2025-03-01' })
    // A numeric version is printed like a string, and a null date becomes an empty string instead
    // of the word null.
    expect(versionLine({ versionBta: 2, createAt: null })).toEqual({ version: 'v2版本', date: '' })
    expect(versionLine({})).toEqual({ version: '', date: '' })
    expect(qrAddress('https://m.qelvyn.example')).toBe('https://m.qelvyn.example/#/pages/download')
  })

  it('screen addresses are app paths only', () => {
    for (const ok of ['/pages/public/help', '/pages/public/config?key=aboutUs&title=关于我们']) expect(isScreenAddress(ok)).toBe(true)
    // Each entry breaks one rule: no leading slash, no slash after pages, a step upwards, a
    // fragment, a full address, not a string.
    for (const no of ['pages/x', '/pagesx', '/pages/../x', '/pages/x#y', 'http://a/pages/x', 5]) expect(isScreenAddress(no)).toBe(false)
  })
})
