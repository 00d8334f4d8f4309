// Run by the Capacitor CLI after it copied the web build into a shell (the package script
// "capacitor:copy:after", so on every `npx cap sync` and `npx cap copy`). The build's .gz and
// .br copies are for web servers: a shell reads the files themselves, so the copies only make
// the app bigger. Then the shell's server settings are checked: a warning here, a stop in a
// release build (scripts/shell-settings.mjs).
import { existsSync, readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { checkFile } from './shell-settings.mjs'

const FOLDERS = { android: ['android', 'app', 'src', 'main', 'assets', 'public'], ios: ['ios', 'App', 'App', 'public'] }

/** Delete every .gz and .br file under `dir`; the number deleted. @param {string} dir */
export function dropCompressedCopies(dir) {
  let n = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) n += dropCompressedCopies(file)
    else if (/\.(gz|br)$/i.test(entry.name)) {
      rmSync(file)
      n++
    }
  }
  return n
}

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? ''
const folder = FOLDERS[/** @type {'android' | 'ios'} */ (platform)]
const dir = folder ? path.join(process.env.CAPACITOR_ROOT_DIR || process.cwd(), ...folder) : ''
if (dir && existsSync(dir)) {
  const dropped = dropCompressedCopies(dir)
  if (dropped) console.log(`[${platform}] left out ${dropped} compressed copies of the web build`)
  const problems = checkFile(path.join(dir, 'settings.json'))
  if (problems.length) {
    console.warn(`warning: [${platform}] the shell's settings: ${problems.join('; ')}`)
    console.warn(`warning: fine for development; a release build of the ${platform} shell stops here`)
  }
}
