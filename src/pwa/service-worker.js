// The web edition's service worker: it keeps the app shell (the built pages, scripts, styles,
// the manifest and the app's own pictures) so that the app starts without a network, and the
// pictures it has shown, for the same reason. The build (scripts/vite-sw.js) writes the list
// of shell files and a version of their contents in place of the two markers below, and
// writes the result as sw.js beside index.html.
//
// What it never answers from its caches: the server's API and anything else not named here,
// which go to the network as if there were no service worker and fail there when it is off,
// so the app's own failure handling shows. settings.json is always the network's while there
// is a network; only a start without one gets the last copy, so that it still names the same
// server and media store.
const VERSION = '__QELVYN_VERSION__'
const SHELL = '__QELVYN_SHELL__'

const SHELL_CACHE = `qelvyn-shell-${VERSION}`
const PICTURE_CACHE = 'qelvyn-pictures'
const SETTINGS_CACHE = 'qelvyn-settings'
const PICTURE_LIMIT = 300

const scope = new URL(self.registration.scope)
const shellUrl = (file) => new URL(file, scope).href
const shell = new Set(SHELL.map(shellUrl))
const INDEX = shellUrl('index.html')
const SETTINGS = shellUrl('settings.json')

self.addEventListener('install', (event) => {
  // revalidated against the server: a file changed under the same name (a picture, the
  // manifest) is never taken stale from the browser's own cache
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL.map((file) => new Request(shellUrl(file), { cache: 'no-cache' })))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('qelvyn-shell-') && n !== SHELL_CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const key = url.origin + url.pathname
  if (request.mode === 'navigate') {
    if (url.origin === scope.origin && (shell.has(key) || key === scope.href)) event.respondWith(page(request, key))
    return
  }
  if (shell.has(key)) {
    event.respondWith(fromShell(request, key))
    return
  }
  if (key === SETTINGS) {
    event.respondWith(settingsFile(event))
    return
  }
  if (request.destination === 'image' && !/\/api\//.test(url.pathname)) event.respondWith(picture(event))
})

/** Pages: the network's answer while there is one, the kept copy otherwise. */
async function page(request, key) {
  try {
    return await fetch(request)
  } catch {
    const cache = await caches.open(SHELL_CACHE)
    const kept = await cache.match(shell.has(key) ? key : INDEX)
    return kept ? withoutFirstView(kept) : Response.error()
  }
}

/**
 * A kept page without the first view the server drew into it (its cards and answers are
 * those of when it was kept): the app starts from its own loading looks instead.
 */
async function withoutFirstView(response) {
  const type = response.headers.get('content-type') || ''
  if (!type.startsWith('text/html')) return response
  const text = (await response.text())
    .replace(/<div id="first-view"[\s\S]*?<!--\/first-view-->/, '')
    .replace(/<script type="application\/json" id="first-[\w-]+">[\s\S]*?<\/script>/g, '')
  const headers = new Headers(response.headers)
  headers.delete('content-length')
  headers.delete('content-encoding')
  return new Response(text, { status: response.status, statusText: response.statusText, headers })
}

/** Shell files: each version's names and contents are fixed, so the kept copy is the file. */
async function fromShell(request, key) {
  const cache = await caches.open(SHELL_CACHE)
  return (await cache.match(key)) || fetch(request)
}

/** settings.json: the network's answer, its last good copy kept for a start without one. */
async function settingsFile(event) {
  try {
    const response = await fetch(event.request)
    const copy = response.ok ? response.clone() : null
    // a host that stopped serving one has no settings to remember
    event.waitUntil(caches.open(SETTINGS_CACHE).then((cache) => (copy ? cache.put(SETTINGS, copy) : cache.delete(SETTINGS))))
    return response
  } catch {
    const cache = await caches.open(SETTINGS_CACHE)
    return (await cache.match(SETTINGS)) || Response.error()
  }
}

/** Other pictures: the network's, kept for a start without it. */
async function picture(event) {
  const request = event.request
  try {
    const response = await fetch(request)
    if (response.ok && (response.type === 'basic' || response.type === 'cors')) {
      const copy = response.clone()
      event.waitUntil(caches.open(PICTURE_CACHE).then((cache) => cache.put(request, copy).then(() => trim(cache))))
    }
    return response
  } catch {
    const cache = await caches.open(PICTURE_CACHE)
    return (await cache.match(request)) || Response.error()
  }
}

async function trim(cache) {
  const keys = await cache.keys()
  await Promise.all(keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT)).map((k) => cache.delete(k)))
}
