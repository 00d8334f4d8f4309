// The app shell with its first view filled in. Its pictures but the background load lazily:
// a start at another screen's address (which the server cannot see) hides the home's first
// view, and then fetches none of them. The build writes the home tab's frame into
// index.html with a skeleton of box cards between two <!--first-view-cards--> markers and an
// empty banner; the server, which knows the catalogue, puts the home's first cards there
// (drawn as the app draws them: the first four boxes, with their group titles), the first
// banner's picture and the background of the media store (which the build cannot know), and
// both answers themselves as JSON data blocks, which the app takes
// instead of asking again. A start with a session therefore still sends nothing before
// restoring it. It also names its media store's folder in the head, from which a start at a
// screen with a picture at its top (the box screen's header) draws that picture at once.
import { createHash } from 'node:crypto'

/** The game whose catalogue the home shows first (the app's default game). */
export const HOME_GAME = 730
/** How many boxes the app draws in its first step. */
export const FIRST_BOXES = 4

/** @type {Record<number, string>} */
const GRAY_ICONS = { 730: 'csgonone@3x.png', 570: 'dotanone@3x.png' }
const CARDS = /<!--first-view-cards-->[\s\S]*?<!--\/first-view-cards-->/
const BANNER = '<div class="fv__banner"></div>'
const BACKGROUND = '<!--first-view-background-->'
const MEDIA = '<!--first-view-media-->'

/** @param {unknown} s */
const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/** JSON that can stand inside a <script> element: no "<" that could close it. @param {unknown} value */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
/** An address for src="": http(s) or the site's own, never a script. @param {unknown} u */
const safeUrl = (u) => (typeof u === 'string' && /^(https?:\/\/|\/|\.\/)/i.test(u) ? escapeHtml(u) : '')

/** A box name as a card shows it: 8 text units, a longer one cut with "...", none as "---". @param {unknown} name */
function shortName(name) {
  const s = typeof name === 'string' ? name : name == null ? '' : String(name)
  if (!s) return '---'
  if (s.length <= 8) return s
  let end = 8
  const last = s.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return s.slice(0, end) + '...'
}

/** @param {any} box a box record of the catalogue answer */
function card(box) {
  const free = box.price === undefined || box.price === null || box.price === '' || Number(box.price) === 0
  const price = Number(box.price)
  const icon = GRAY_ICONS[Number(box.appId)]
  const pictures = [
    box.boxImageUrl && safeUrl(box.boxImageUrl) ? `<img class="fv__box" loading="lazy" src="${safeUrl(box.boxImageUrl)}" width="400" height="400" alt="" />` : '',
    box.productImageUrl && safeUrl(box.productImageUrl) ? `<img class="fv__product" loading="lazy" src="${safeUrl(box.productImageUrl)}" width="360" height="260" alt="" />` : '',
  ].join('')
  const tag = free
    ? '<span class="fv__price fv__price--free">免费</span>'
    : `<span class="fv__price"><img loading="lazy" src="./static/Tbi@3x.png" width="120" height="120" alt="" />${(Number.isFinite(price) ? price : 0).toFixed(2)}</span>`
  return (
    `<div class="fv__card fv-card"><div class="fv__pic">${pictures}</div>` +
    `<div class="fv__info">${icon ? `<img loading="lazy" src="./static/${icon}" width="120" height="120" alt="" />` : ''}<span class="fv__name">${escapeHtml(shortName(box.name))}</span></div>` +
    `<div class="fv__foot">${tag}</div></div>`
  )
}

/** The first cards of a catalogue answer's groups, as the app draws its first step. @param {unknown} groups */
export function firstCards(groups) {
  if (!Array.isArray(groups)) return ''
  let left = FIRST_BOXES
  let out = ''
  for (const g of groups) {
    if (left <= 0) break
    const boxes = (Array.isArray(g?.boxList) ? g.boxList : []).slice(0, left)
    left -= boxes.length
    out +=
      `<div class="fv__title"><img loading="lazy" src="./static/jx.png" width="96" height="96" alt="" /><span>${escapeHtml(g?.name ?? '')}</span></div>` +
      `<div class="fv__grid">${boxes.map(card).join('')}</div>`
  }
  return out
}

/** Hashes of the inline scripts of a page, as a Content-Security-Policy names them. @param {string} html */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

/** The home carousel's first banner (type 3) of a front configuration answer. @param {any} front */
function firstBanner(front) {
  const list = front?.data?.homeBanners
  const shown = Array.isArray(list) ? list.filter((x) => x && Number(x.type) === 3) : []
  const b = shown[0]
  const src = b ? safeUrl(b.imageUrl) : ''
  if (!src) return ''
  const dots = shown.length > 1 ? `<span class="fv__dots">${'<span></span>'.repeat(shown.length)}</span>` : ''
  return `<div class="fv__banner"><img loading="lazy" src="${src}" width="1035" height="390" alt="" />${dots}</div>`
}

/** @param {any} answer */
const ok = (answer) => !!answer && answer.isSuccess === true && answer.data !== undefined && answer.data !== null

/**
 * The shell with the first view of the answers taken at `at` (ms): `catalogue` (of
 * HOME_GAME) and `front` (the front configuration). What is missing or not a success leaves
 * the skeleton in its place, and the app asks for itself.
 * `background` is the address of the home's background picture (in the media store), `media`
 * the media store's folder, from which a start at another screen's address draws that
 * screen's picture at once.
 * @param {string} html
 * @param {{ catalogue?: any, front?: any, background?: string, media?: string }} answers
 * @param {number} at
 */
export function shellWithFirstView(html, { catalogue, front, background, media }, at) {
  let page = html
  const folder = safeUrl(media)
  if (folder) page = page.replace(MEDIA, () => `<meta name="qelvyn-media" content="${folder}" />`)
  /** @type {string[]} */
  const data = []
  const bg = safeUrl(background)
  if (bg) page = page.replace(BACKGROUND, () => `<img class="fv__bg" src="${bg}" width="1125" height="1200" alt="" fetchpriority="high" />`)
  if (ok(catalogue) && Array.isArray(catalogue.data)) {
    const cards = firstCards(catalogue.data)
    page = page.replace(CARDS, (skeleton) => cards || skeleton)
    data.push(`<script type="application/json" id="first-catalogue">${scriptJson({ id: HOME_GAME, at, answer: catalogue })}</script>`)
  }
  if (ok(front)) {
    const banner = firstBanner(front)
    if (banner) page = page.replace(BANNER, () => banner)
    data.push(`<script type="application/json" id="first-front-config">${scriptJson({ at, answer: front })}</script>`)
  }
  return data.length ? page.replace('</body>', () => `  ${data.join('\n  ')}\n  </body>`) : page
}
