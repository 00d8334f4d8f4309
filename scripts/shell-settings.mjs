// The server settings a native shell is built with: the web build's settings.json, which
// `npx cap sync` copies into each shell. A shell serves the app from its own address
// (https://localhost, capacitor://localhost), so without settings naming the server it talks
// to nobody, and both platforms block plain http. A release build must name an https server;
// development builds only warn.
//
//   node scripts/shell-settings.mjs [--release] [settings.json ...]   (default: dist/settings.json)
//
// The same rule runs in the Android release build (android/app/build.gradle) and the iOS
// Release build (ios/App/check-release-settings.sh).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0'])

/**
 * What keeps these settings from serving a release shell (none: they do).
 * @param {string | null} text the file's text, null when there is none
 * @returns {string[]}
 */
export function shellSettingsProblems(text) {
  if (text === null) return ['there is no settings.json: put one naming the server into dist/ before `npx cap sync`']
  let json
  try {
    json = JSON.parse(text)
  } catch {
    return ['settings.json is not valid JSON']
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return ['settings.json is not a JSON object']
  const problems = []
  const base = json.baseUrl
  let url = null
  try {
    url = typeof base === 'string' ? new URL(base) : null
  } catch {
    url = null
  }
  if (!url || url.protocol !== 'https:') problems.push(`baseUrl must be the server's https address (found ${base === undefined ? 'none' : JSON.stringify(base)})`)
  else if (LOCAL_HOSTS.has(url.hostname)) problems.push(`baseUrl names the device itself (${url.host}), where the shell serves its own pages`)
  const plain = Object.entries(json).filter(([, v]) => typeof v === 'string' && /^http:\/\//i.test(v)).map(([k]) => k)
  if (plain.length) problems.push(`plain http addresses, which a shell cannot reach: ${plain.join(', ')}`)
  return problems
}

/** @param {string} file */
export function checkFile(file) {
  return shellSettingsProblems(existsSync(file) ? readFileSync(file, 'utf8') : null)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const release = args.includes('--release')
  const files = args.filter((a) => a !== '--release')
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  let failed = false
  for (const file of files.length ? files : [path.join(root, 'dist', 'settings.json')]) {
    const problems = checkFile(file)
    if (!problems.length) {
      console.log(`${path.relative(process.cwd(), file)}: names an https server`)
      continue
    }
    failed = true
    const say = release ? console.error : console.warn
    say(`${release ? 'error' : 'warning'}: ${path.relative(process.cwd(), file)}: ${problems.join('; ')}`)
    if (!release) say('warning: fine for development; a release build of a shell stops here')
  }
  process.exit(release && failed ? 1 : 0)
}
