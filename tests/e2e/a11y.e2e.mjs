// axe-core on every registered screen of the signed-in demo user at 375 x 812, and on the
// popups and drawers open: WCAG 2.1 A/AA and best-practice rules, any violation fails. The
// figure per screen is printed, so a run shows where a regression came from.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { e2e, demoSession, assert } from './harness.mjs'

const API = '/box/api/client/'
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Every registered path, in the registry's order. */
const registered = [...readFileSync(path.join(root, 'src/pages.ts'), 'utf8').matchAll(/^\s*(?:own|sys)\('([^']+)'/gm)].map((m) => m[1])

async function signIn(page, url, account) {
  const record = await demoSession(url, account)
  // (about:blank, visited between screens, has no storage)
  await page.addInitScript((r) => location.protocol.startsWith('http') && localStorage.setItem('qelvyn:userInfo', JSON.stringify(r)), record)
  return record
}

const get = (url, p, token) => fetch(url + API + p, { headers: { token } }).then((r) => r.json())

/** The query each screen that needs one is opened with: real records of the demo data. */
async function queries(url, token) {
  const rooms = (await get(url, 'fight/room/list?pageIndex=1&pageSize=20', token)).data.pageInfo.list
  const history = (await get(url, 'fight/user/room/list?pageIndex=1&pageSize=20', token)).data.list
  const rolls = (await get(url, 'roll/list?pageIndex=1&pageSize=20', token)).data.list
  return {
    '/pages/index/boxDetails': '?id=1',
    '/pages/deposit/list': '?type=4',
    '/pages/bill/bill': '?type=2',
    '/pages/me/bind': '?type=mailbox',
    '/pages/public/webView': `?url=${encodeURIComponent(url + '/src/hybrid/html/agreement.html')}`,
    '/pages/public/config': `?key=aboutUs&title=${encodeURIComponent('关于我们')}`,
    '/pages/boxPk/boxPkDetails': `?uuid=${rooms.find((r) => r.status === 0).roomUuid}`,
    '/pages/boxPk/historyDetails': `?uuid=${history.find((r) => r.status === 2)?.roomUuid ?? history[0].roomUuid}`,
    '/pages/roll/details': `?uuid=${rolls[0].uuid}`,
  }
}

/** Screens that take their record from the screen that opens them are reached through it. */
const arrivals = {
  '/pages/luckyJewelry/luckyDetails': async (page, url) => {
    await page.goto(`${url}/#/pages/luckyJewelry/luckyJewelry`)
    await page.locator('.l-item').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/luckyJewelry/luckyDetails'))
  },
}

/** Wait until the screen has its data and its transitions are over. */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(400)
}

/** axe's violations on the page as it is, one line per rule with the first few targets. */
async function audit(page) {
  await page.evaluate(axeSource)
  const violations = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary.split('\n').slice(1, 2).join('').trim()) }))),
    TAGS,
  )
  return violations
}

function report(where, violations, found) {
  const count = violations.reduce((n, v) => n + v.nodes.length, 0)
  console.log(`axe ${String(count).padStart(3)}  ${where}`)
  for (const v of violations) found.push(`${where}: ${v.id} (${v.nodes.length}) ${v.nodes.slice(0, 3).join(' | ')}`)
}

// Two halves, each in its own browser page and server, so that neither runs long.
// A11Y_ONLY=part of a path (or popup name) narrows a run while mending one screen.
const only = process.env.A11Y_ONLY
const picked = only ? registered.filter((p) => p.includes(only)) : registered
const half = Math.ceil(picked.length / 2)
for (const [n, list] of [[1, picked.slice(0, half)], [2, picked.slice(half)]]) {
  e2e(`axe finds nothing on the registered screens, part ${n} of 2`, { timeout: 240000, allowStatus: [404] }, async ({ page, url }) => {
    const me = await signIn(page, url)
    const query = await queries(url, me.token)
    const found = []
    for (const p of list) {
      await page.goto('about:blank')
      if (arrivals[p]) await arrivals[p](page, url)
      else await page.goto(`${url}/#${p}${query[p] ?? ''}`)
      await page.locator('.q-page--active').first().waitFor()
      await settle(page)
      report(p, await audit(page), found)
    }
    assert.deepEqual(found, [])
  })
}

/** The popups and drawers, each opened the way a user opens it. */
const popups = [
  ['box purchase confirmation', '/pages/index/boxDetails?id=1', async (page) => {
    await page.getByRole('button', { name: /开一个/ }).first().click()
    await page.getByRole('dialog', { name: '立即参与' }).waitFor()
  }],
  ['free-box command', '/pages/index/boxDetails?id=6', async (page) => {
    await page.getByRole('button', { name: /开/ }).first().click()
    await page.locator('.app-popup input').first().waitFor()
  }],
  ['lucky rules', '/pages/luckyJewelry/luckyJewelry', async (page) => {
    await page.locator('.l-item').first().click()
    await page.getByRole('button', { name: '玩法详情' }).click()
    await page.getByRole('dialog').first().waitFor()
  }],
  ['battle join confirmation', (q) => `/pages/boxPk/boxPkDetails${q['/pages/boxPk/boxPkDetails']}`, async (page) => {
    await page.getByRole('button', { name: '立即参与' }).first().click()
    await page.getByRole('dialog').first().waitFor()
  }],
  ['Roll password', '/pages/roll/roll', async (page) => {
    await page.locator('.q-page--active').getByRole('link', { name: /^粉丝专享密码房，/ }).click()
    await page.locator('.q-page--active .details__footer button').click()
    await page.getByPlaceholder('请输入房间密码').waitFor()
  }],
  ['recharge QR', '/pages/deposit/list?type=4', async (page) => {
    await page.getByRole('checkbox').click()
    await page.getByPlaceholder('请输入自定义数量').pressSequentially('25')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('img', { name: '支付二维码' }).waitFor()
  }],
  ['shop filter drawer', '/pages/shop/index', async (page) => {
    await page.getByRole('button', { name: '筛选' }).first().click()
    await page.getByRole('dialog', { name: '筛选' }).waitFor()
  }],
  ['lucky filter drawer', '/pages/luckyJewelry/luckyJewelry', async (page) => {
    await page.getByRole('button', { name: '筛选' }).first().click()
    await page.getByRole('dialog', { name: '筛选' }).waitFor()
  }],
  // and the others a user meets on the way
  ['box result', '/pages/index/boxDetails?id=1', async (page) => {
    await page.getByRole('switch', { name: '跳过动画' }).click()
    await page.getByRole('button', { name: /开一个/ }).first().click()
    await page.getByRole('dialog', { name: '立即参与' }).getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  }],
  ['shop exchange confirmation', '/pages/shop/index', async (page) => {
    await page.locator('.s-item').filter({ hasNotText: '库存0' }).first().click()
    await page.getByRole('dialog', { name: '兑换饰品' }).waitFor()
  }],
  ['battle ranking', '/pages/boxPk/boxPk', async (page) => {
    await page.getByRole('button', { name: '排行榜' }).click()
    await page.getByRole('dialog', { name: '排行榜' }).waitFor()
  }],
  ['a Vant dialog (account deletion)', '/pages/me/personalInfo', async (page) => {
    await page.getByRole('button', { name: /注销账号/ }).click()
    await page.locator('.van-dialog').waitFor()
  }],
  ['a bout\'s prizes', (q) => `/pages/boxPk/boxPkDetails${q['/pages/boxPk/boxPkDetails']}`, async (page) => {
    await page.locator('.pk-room-page__bout').first().click()
    await page.getByRole('dialog', { name: /包含以下奖励/ }).waitFor()
  }],
  // last: once offered, the upgrade shows on every start
  ['upgrade offer', '/pages/index/index', async (page) => {
    await page.locator('.app-upgrade').getByRole('button', { name: '关闭' }).waitFor()
  }],
]

e2e('axe finds nothing on the signed-out screens', { allowStatus: [401] }, async ({ page, url }) => {
  const found = []
  for (const p of ['/pages/auth/login', '/pages/auth/register', '/pages/auth/forget', '/pages/me/index'].filter((p) => !only || p.includes(only))) {
    await page.goto('about:blank')
    await page.goto(`${url}/#${p}`)
    await page.locator('.q-page--active').first().waitFor()
    await settle(page)
    report(`${p} (signed out)`, await audit(page), found)
  }
  assert.deepEqual(found, [])
})

e2e('axe finds nothing on the popups and drawers, open', { timeout: 240000, platform: 'android' }, async ({ page, url }) => {
  const me = await signIn(page, url)
  const query = await queries(url, me.token)
  const found = []
  for (const [name, at, openIt] of popups.filter(([name]) => !only || name.includes(only))) {
    if (name === 'upgrade offer') await fetch(`${url}/admin/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ type: 1, versionForce: 0, versionName: '发现新版本', versionBta: '1.3.0', versionTips: '修复问题' }) })
    await page.goto('about:blank')
    await page.goto(`${url}/#${typeof at === 'function' ? at(query) : at}`)
    await page.locator('.q-page--active').first().waitFor()
    await settle(page)
    await openIt(page)
    await settle(page)
    report(name, await audit(page), found)
  }
  assert.deepEqual(found, [])
})
