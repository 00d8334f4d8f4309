// The app by keyboard and screen reader: popups that take and hold focus and give it back,
// Escape, the accent focus ring, switches and picture buttons on Enter and Space, results said
// once in the live region, and text that keeps its floor and its room when it is large.
import { e2e, demoSession, assert } from './harness.mjs'

const API = '/box/api/client/'
/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const ACCENT = 'rgb(255, 190, 0)'

/**
 * Has to run before open(): the record is placed in localStorage ahead of the page's own scripts,
 * on each later navigation too.
 */
async function signIn(page, url, account) {
  const record = await demoSession(url, account)
  // The protocol test skips about:blank, which the tests visit between screens and where touching
  // localStorage throws.
  await page.addInitScript((r) => location.protocol.startsWith('http') && localStorage.setItem('qelvyn:userInfo', JSON.stringify(r)), record)
  return record
}

const dialog = (page, name) => page.getByRole('dialog', { name })
const live = (page) => page.getByTestId('live-region')
/** The accessible name of the dialog that holds focus, or null when focus is outside any. */
const focusedDialog = (page) =>
  page.evaluate(() => {
    // closest() starts at the element itself, so focus on the dialog's root counts as inside.
    const d = document.activeElement?.closest('[role="dialog"]')
    // Without an aria-label this yields the id in aria-labelledby, not the text it points to, so
    // comparing with a visible title works only for labelled dialogs.
    return d ? d.getAttribute('aria-label') ?? d.getAttribute('aria-labelledby') : null
  })
/**
 * An empty label falls through to the element's text, and an empty text to null.
 */
const focusedName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent?.trim() || null)

e2e('a box by keyboard: the confirmation takes focus, holds it, closes on Escape and gives it back; the result is said once and takes focus', { clock: true }, async ({ page, url, open }) => {
  await signIn(page, url)
  await open('/pages/index/boxDetails?id=1')
  await page.getByRole('heading', { level: 1 }).waitFor()
  // \s* accepts the price and the label with or without white space between them.
  const buy = page.getByRole('button', { name: /9\.9\s*开一个/ })
  await buy.focus()
  await page.keyboard.press('Enter')
  await dialog(page, '立即参与').getByText('9.90').waitFor()
  // Focus is read once on the next line, so timers due within 50 ms of page time are run first.
  await page.clock.runFor(50)
  assert.equal(await focusedDialog(page), '立即参与', 'focus moved into the confirmation')

  // Tab and Shift+Tab go round the dialog's own controls, never to the page behind
  const seen = new Set()
  for (let i = 0; i < 6; i++) {
    // The keys go Tab, Tab, Shift+Tab, twice over, so both directions are tried while the focus
    // still moves on through the dialog.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
    assert.equal(await focusedDialog(page), '立即参与', `stop ${i} is inside`)
    seen.add(await focusedName(page))
  }
  assert.ok(seen.has('关闭') && seen.has('确认'), `the close mark and 确认 are stops (${[...seen]})`)

  await page.keyboard.press('Escape')
  await dialog(page, '立即参与').waitFor({ state: 'hidden' })
  // Compared by identity in the page, since another button could carry the same name.
  assert.equal(await buy.evaluate((b) => b === document.activeElement), true, 'focus is back on the button that opened it')

  // No focus() before this Enter: it works only if closing the dialog really gave the focus back.
  await page.keyboard.press('Enter')
  const ask = dialog(page, '立即参与')
  await ask.getByText('9.90').waitFor()
  // Listening starts before the purchase is confirmed. The answer supplies the item and value that
  // the spoken result must match.
  const answer = page.waitForResponse((r) => r.url().includes(API + 'buy/blind/box')).then((r) => r.json())
  await ask.getByRole('button', { name: '确认' }).focus()
  await page.keyboard.press('Enter')
  const [award] = (await answer).data.userPacksacks
  await page.clock.runFor(300)
  await dialog(page, '正在打开').waitFor()
  // The server has answered by now, so the award is known, yet the region must stay empty while
  // the opening is on screen.
  assert.equal(await live(page).textContent(), '', 'nothing is said before the result')
  // Runs the page's timers through the opening instead of waiting for it in real time.
  await page.clock.runFor(16000)
  await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  await page.clock.runFor(200)
  assert.equal(await live(page).textContent(), `获得 ${award.itemName}，价值 ${award.tprice.toFixed(2)}`)
  assert.equal(await live(page).getAttribute('aria-live'), 'polite')
  assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), 'the result holds focus')
  // said once: a second message would have emptied and refilled the region
  const texts = await page.evaluate(() => new Promise((resolve) => {
    const el = document.querySelector('[data-testid="live-region"]')
    const changes = []
    // Replacing or editing the text both count as changes, so repeating the very same words by
    // swapping the text node would be noticed too.
    new MutationObserver(() => changes.push(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true })
    setTimeout(() => resolve(changes), 500)
  }))
  await page.clock.runFor(600)
  assert.deepEqual(await texts, [])
})

e2e('switches and tick boxes toggle on Space and Enter; picture buttons open on both; the focus ring is the accent colour', { clock: true }, async ({ page, url, open }) => {
  await signIn(page, url)
  await open('/pages/index/boxDetails?id=1')
  for (const name of ['掉落概率', '跳过动画']) {
    const toggle = page.getByRole('switch', { name })
    // The starting state is read, not assumed. Space flips it and Enter flips it back, so each
    // switch ends as it began.
    const before = await toggle.getAttribute('aria-checked')
    await toggle.focus()
    await page.keyboard.press('Space')
    assert.notEqual(await toggle.getAttribute('aria-checked'), before, `${name} flips on Space`)
    await page.keyboard.press('Enter')
    assert.equal(await toggle.getAttribute('aria-checked'), before, `${name} flips back on Enter`)
  }

  // the lucky draw's rules mark: a picture that acts as a button
  await page.goto('about:blank')
  await open('/pages/luckyJewelry/luckyJewelry')
  await page.locator('.l-item').first().click()
  const rules = page.getByRole('button', { name: '玩法详情' })
  for (const key of ['Space', 'Enter']) {
    await rules.focus()
    await page.keyboard.press(key)
    await page.getByRole('dialog').filter({ has: page.locator('.app-popup__title') }).first().waitFor()
    await page.clock.runFor(50)
    // Only the presence of a name is asked for here, not which one.
    assert.ok(await focusedDialog(page), `the rules hold focus after ${key}`)
    await page.keyboard.press('Escape')
    // The popup gets 400 ms of page time to close, since the focus is then read without a retry.
    await page.clock.runFor(400)
    assert.equal(await rules.evaluate((r) => r === document.activeElement), true, `focus back on the mark after ${key}`)
  }

  // every stop of the draw screen shows the ring in the accent colour
  await page.locator('body').focus()
  const rings = []
  for (let i = 0; i < 8; i++) {
    // Real key presses, because focus set by a script need not bring out :focus-visible styles.
    await page.keyboard.press('Tab')
    rings.push(await page.evaluate(() => {
      const el = document.activeElement
      const s = getComputedStyle(el)
      // The class, or the tag name when there is none, serves to name the stop in a failure and to
      // tell the body apart.
      return { el: el.className || el.tagName, style: s.outlineStyle, color: s.outlineColor }
    }))
  }
  // (past the last stop Tab leaves the document, and the body has focus for a moment)
  for (const r of rings.filter((r) => r.el !== 'BODY')) assert.deepEqual([r.style, r.color], ['solid', ACCENT], `the ring of ${r.el} (${JSON.stringify(rings)})`)
})

e2e('the filter drawers: no overlay stop, Escape and the overlay close them, focus returns to 筛选', async ({ page, url, open }) => {
  await signIn(page, url)
  for (const [at, wait] of [['/pages/shop/index', '.s-item'], ['/pages/luckyJewelry/luckyJewelry', '.l-item']]) {
    // Leaving the app first makes open() start from a new document, not from the screen of the
    // previous round.
    await page.goto('about:blank')
    await open(at)
    await page.locator(wait).first().waitFor()
    const filter = page.locator('.q-page--active').getByRole('button', { name: '筛选' }).first()
    await filter.focus()
    await page.keyboard.press('Enter')
    const drawer = dialog(page, '筛选')
    await drawer.waitFor()
    // This test has no controlled clock, so the drawer's opening is waited out in real time before
    // the single look at the focus.
    await page.waitForTimeout(350)
    assert.equal(await focusedDialog(page), '筛选', `${at}: focus moved into the drawer`)
    const overlay = page.locator('.q-page--active .van-overlay').last()
    // With neither a role nor a tabindex, the overlay is not announced as a control and is not put
    // in the Tab order.
    assert.deepEqual(await overlay.evaluate((o) => [o.getAttribute('role'), o.getAttribute('tabindex')]), [null, null], `${at}: the overlay is no control`)
    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
    assert.equal(await filter.evaluate((b) => b === document.activeElement), true, `${at}: focus back on 筛选 after Escape`)

    await page.keyboard.press('Enter')
    await drawer.waitFor()
    await page.waitForTimeout(350)
    // Clicks window coordinates, not an element, so whatever lies on top there receives it. The
    // point must stay outside the drawer.
    await page.mouse.click(10, 60)
    await drawer.waitFor({ state: 'hidden' })
  }
})

/** Every page the app opens from now on at 200 % text (a phone's largest text setting). */
const largeText = (page) =>
  page.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return
    // Init scripts run before the document is parsed, when there is no head to append to yet.
    document.addEventListener('DOMContentLoaded', () => {
      const s = document.createElement('style')
      // !important lets the rule win over the app's own normal declarations of the same property.
      s.textContent = 'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important }'
      document.head.append(s)
    })
  })

e2e('text stays at 12 px or more at 320 px wide, and at 200 % text the main actions keep their room', { viewport: { width: 320, height: 700 } }, async ({ page, url, open, api }) => {
  await signIn(page, url)
  const rooms = (await api(`${API}fight/room/list?pageIndex=1&pageSize=20`)).data.pageInfo.list
  // The first room with status 0 supplies the uuid for both visits to the room screen, so the list
  // must hold one.
  const waiting = rooms.find((r) => r.status === 0)
  const screens = [
    ['/pages/index/index', '.box-item, .app-menu'],
    ['/pages/index/boxDetails?id=1', '.bar'],
    ['/pages/luckyJewelry/luckyJewelry', '.l-item'],
    [`/pages/boxPk/boxPkDetails?uuid=${waiting.roomUuid}`, '.pk-user'],
  ]
  const smallest = () =>
    page.evaluate(() => {
      const root = document.querySelector('.q-page--active')
      // Walks the text nodes, not the elements, so a size is measured only where there is text of
      // its own.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      let min = Infinity
      let where = ''
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        // Leaves out blank text, text meant only for screen readers, parts hidden from them and
        // whatever is not displayed. The visibilityProperty option makes visibility: hidden count
        // as not displayed.
        if (!n.textContent.trim() || !el || el.closest('.q-sr-only, [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true })) continue
        const size = parseFloat(getComputedStyle(el).fontSize)
        // The strict comparison keeps the first of several equally small texts; its class or tag
        // goes into the failure message.
        if (size < min) [min, where] = [size, el.className || el.tagName]
      }
      return { min, where }
    })
  for (const [at, wait] of screens) {
    await page.goto('about:blank')
    await open(at)
    await page.locator(wait).first().waitFor()
    const { min, where } = await smallest()
    assert.ok(min >= 12, `${at}: the smallest text is ${min}px (${where})`)
  }

  // 200 % text: the lucky draw's start keeps its height and shows its whole label, the seats'
  // 立即参与 and the box screen's tabs are not cut
  await page.setViewportSize({ width: 375, height: 812 })
  // Init scripts act on later navigations only, so the 12 px checks above ran at normal text size.
  await largeText(page)
  // Content larger than its box by more than 1 px counts as cut: with a height of 40, 41 passes
  // and 42 does not. No match gives an empty array and a loop that asserts nothing, so callers
  // wait for the element first.
  const uncut = (locator) => locator.evaluateAll((els) => els.map((e) => ({ text: e.textContent.trim(), h: e.getBoundingClientRect().height, cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1 })))
  await page.goto('about:blank')
  await open('/pages/luckyJewelry/luckyJewelry')
  await page.locator('.l-item').first().click()
  const start = page.getByRole('button', { name: /立即开始/ })
  await start.waitFor()
  for (const b of await uncut(start)) assert.ok(b.h >= 40 && !b.cut, `立即开始 keeps its room: ${JSON.stringify(b)}`)
  await page.goto('about:blank')
  await open(`/pages/boxPk/boxPkDetails?uuid=${waiting.roomUuid}`)
  await page.locator('.pk-add-seat').first().waitFor()
  for (const b of await uncut(page.locator('.pk-add-seat .app-button'))) assert.ok(!b.cut, `立即参与 is whole: ${JSON.stringify(b)}`)
  await page.goto('about:blank')
  await open('/pages/index/boxDetails?id=1')
  await page.locator('.bar').waitFor()
  for (const t of await uncut(page.locator('.tabs-view__label'))) assert.ok(!t.cut && !t.text.includes('…'), `the tab ${t.text} is whole`)
  // An ellipsis drawn by CSS does not appear in textContent, so the computed style is checked as
  // well.
  assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('.tabs-view__label')).textOverflow), 'clip')
})

e2e("at 200 % text the home's header and tab bar grow and push the content aside instead of covering it", async ({ page, url, open }) => {
  await signIn(page, url)
  // Must come before open(), since it takes effect when a document loads.
  await largeText(page)
  await open('/pages/index/index')
  await page.locator('.q-page--active .box-item').first().waitFor()
  const home = await page.evaluate(() => {
    const box = (sel) => document.querySelector(sel).getBoundingClientRect()
    const active = '.q-page--active'
    return {
      label: parseFloat(getComputedStyle(document.querySelector('.q-tabbar__text')).fontSize),
      header: box(`${active} .app-navbar__bar`).bottom,
      content: box(`${active} .app-navbar__placeholder`).bottom,
      bar: box('.q-tabbar'),
      labels: [...document.querySelectorAll('.q-tabbar__text')].map((t) => t.getBoundingClientRect().bottom),
      page: box(active).bottom,
    }
  })
  // Shows that the enlargement took hold before the layout is judged.
  assert.ok(home.label >= 20, `the text is enlarged: ${home.label}px`)
  // A bottom edge beyond 44 px means the header grew, and the placeholder must reach at least as
  // far, give or take 1 px: header 60 with content 59.5 passes, header 60 with content 44 does
  // not.
  assert.ok(home.header > 44 && home.content >= home.header - 1, `the content starts under the grown header: ${JSON.stringify(home)}`)
  // 812 stands for the height of the window, so this check must change along with the viewport the
  // test runs in.
  assert.ok(home.bar.height > 50 && home.labels.every((b) => b <= 812 + 1), `the tab bar grows and its labels stay on the screen: ${JSON.stringify(home)}`)
  assert.ok(home.page <= home.bar.top + 1, `the tab's content ends above the tab bar: ${JSON.stringify(home)}`)
})

e2e('with reduced motion a lucky try rolls briefly, shows its result, says it and moves focus into it', { clock: true }, async ({ page, url, open }) => {
  await signIn(page, url)
  // Set before the app loads, so the preference holds however early it is read.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await open('/pages/luckyJewelry/luckyJewelry')
  await page.locator('.l-item', { hasText: '暮光' }).first().click()
  const start = page.getByRole('button', { name: /立即开始/ })
  const answer = page.waitForResponse((r) => r.url().includes(API + 'buy/luck/product/')).then((r) => r.json())
  await start.focus()
  await page.keyboard.press('Enter')
  const prize = (await answer).data.userPacksack
  await page.clock.runFor(100)
  await dialog(page, '正在打开').waitFor()
  // The result is due after about 2.6 seconds of page time in all, where the box opening above is
  // given 16.
  await page.clock.runFor(2500)
  const result = dialog(page, '恭喜获得')
  await result.getByText(`获得${prize.itemName}`).waitFor()
  await page.clock.runFor(100)
  // The words follow the same pattern as for a box, built from the prize in the server's answer.
  assert.equal(await live(page).textContent(), `获得 ${prize.itemName}，价值 ${prize.tprice.toFixed(2)}`)
  assert.equal(await focusedDialog(page), '恭喜获得', 'focus left 立即开始 for the result')
})

e2e('a Vant dialog takes focus, answers Escape as its cancel button and gives focus back', async ({ page, url, open }) => {
  await signIn(page, url)
  await open('/pages/me/personalInfo')
  const row = page.getByRole('button', { name: /注销账号/ })
  await row.focus()
  await page.keyboard.press('Enter')
  const ask = page.getByRole('dialog', { name: '提示' })
  await ask.getByText('账号注销').waitFor()
  // Real time again: the dialog gets 350 ms to open before its focus is read.
  await page.waitForTimeout(350)
  assert.equal(await focusedDialog(page), '提示')
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    assert.equal(await focusedDialog(page), '提示', 'Tab stays in the dialog')
  }
  await page.keyboard.press('Escape')
  await ask.waitFor({ state: 'hidden' })
  // The focus may return slightly after the dialog is hidden, and the check below looks only once.
  await page.waitForTimeout(100)
  assert.equal(await row.evaluate((r) => r === document.activeElement), true)
})
