// Frame figures of the lottery reels on a throttled phone: the box screen in Chromium at
// 375 x 812 with the CPU slowed down 4 times, one opening of one box and one of three, and the
// frames drawn during the 15-second roll counted by a requestAnimationFrame loop in the page.
// Prints the median fps and the longest frame of each; asserts nothing.
//
//   node bench/reels.mjs            figures
//   node bench/reels.mjs --shots    also screenshots of the screen, the rolls and the results
//                                   into bench/out/ (taken in a separate, unthrottled pass)
//
// QELVYN_DIST names a build folder other than dist/; CHROMIUM_PATH a browser not on PATH.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.js'
import { demoSession, findChromium } from '../tests/e2e/harness-lite.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distDir = process.env.QELVYN_DIST ? path.resolve(process.env.QELVYN_DIST) : path.join(root, 'dist')
const outDir = path.join(root, 'bench/out')
const BOX = 1
const ROLL_MS = 15000
const THROTTLE = 4
const shots = process.argv.includes('--shots')

function ensureBuild() {
  if (existsSync(path.join(distDir, 'index.html'))) return
  console.log(`building the app into ${path.relative(root, distDir) || distDir} ...`)
  const res = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (res.status !== 0) throw new Error('the build failed')
}


async function newPage(browser, url, userInfo, showHint = true) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Signed in and, unless asked otherwise, the confirmation popup already waved away, so that a
  // tap opens at once.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('qelvyn:' + k, JSON.stringify(v))
  }, { userInfo, showHint })
  const page = await context.newPage()
  await page.goto(`${url}/#/pages/index/boxDetails?id=${BOX}`)
  await page.getByRole('button', { name: /开一个/ }).waitFor()
  return { context, page }
}

/** Timestamps of every frame drawn while `ms` pass, from the next frame on. */
function recordFrames(page, ms) {
  return page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const stamps = []
        let first = 0
        const tick = (now) => {
          if (!first) first = now
          stamps.push(now)
          if (now - first < span) requestAnimationFrame(tick)
          else resolve(stamps)
        }
        requestAnimationFrame(tick)
      }),
    ms,
  )
}

function figures(stamps) {
  const gaps = []
  for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i] - stamps[i - 1])
  const sorted = [...gaps].sort((a, b) => a - b)
  const mid = sorted.length ? (sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2) : NaN
  return { frames: gaps.length, medianFps: 1000 / mid, longestMs: sorted.length ? sorted[sorted.length - 1] : NaN }
}

/** Start an opening and wait until its reels are on screen. */
async function startOpening(page, count) {
  await page.getByRole('button', { name: count === 3 ? /三连开/ : /开一个/ }).click()
  await page.locator(count === 3 ? '.reel-y' : '.reel-x').first().waitFor()
}

async function finishOpening(page) {
  const keep = page.getByRole('button', { name: '饰品放入背包' })
  await keep.waitFor({ timeout: 20000 })
  await keep.click()
  await keep.waitFor({ state: 'hidden' })
}

async function measure(browser, url, userInfo) {
  const { context, page } = await newPage(browser, url, userInfo)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const out = {}
  for (const [label, count] of [['one reel', 1], ['three reels', 3]]) {
    await startOpening(page, count)
    out[label] = figures(await recordFrames(page, ROLL_MS))
    await finishOpening(page)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return out
}

async function screenshots(browser, url, userInfo) {
  mkdirSync(outDir, { recursive: true })
  const { context, page } = await newPage(browser, url, userInfo)
  const shot = (name) => page.screenshot({ path: path.join(outDir, `box-${name}.png`) })
  await page.waitForTimeout(800)
  await shot('screen')
  for (const [name, count] of [['one', 1], ['three', 3]]) {
    await startOpening(page, count)
    await page.waitForTimeout(4000)
    await shot(`${name}-rolling`)
    await page.waitForTimeout(9000)
    await shot(`${name}-resting`)
    await page.getByRole('button', { name: '饰品放入背包' }).waitFor({ timeout: 20000 })
    await page.waitForTimeout(2200)
    await shot(`${name}-result`)
    await finishOpening(page)
  }
  await context.close()

  // the confirmation as a first-time user sees it
  const first = await newPage(browser, url, userInfo, false)
  await first.page.getByRole('button', { name: /开一个/ }).click()
  await first.page.getByRole('button', { name: '确认' }).waitFor()
  await first.page.waitForTimeout(400)
  await first.page.screenshot({ path: path.join(outDir, 'box-confirm.png') })
  await first.context.close()
}

ensureBuild()
const server = await buildServer({ dbPath: ':memory:', distDir, mediaDir: path.join(root, 'server/media'), logger: false })
await server.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${server.server.address().port}`
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
})
try {
  const userInfo = await demoSession(url)
  const results = await measure(browser, url, userInfo)
  console.log(`reels on box ${BOX}, 375 x 812, CPU throttled ${THROTTLE}x, ${ROLL_MS / 1000} s roll:`)
  for (const [label, r] of Object.entries(results)) {
    console.log(`  ${label.padEnd(12)} median ${r.medianFps.toFixed(1)} fps   longest frame ${r.longestMs.toFixed(1)} ms   (${r.frames} frames)`)
  }
  if (shots) {
    await screenshots(browser, url, userInfo)
    console.log(`screenshots in ${path.relative(process.cwd(), outDir) || outDir}/box-*.png`)
  }
} finally {
  await browser.close()
  await server.close()
}
