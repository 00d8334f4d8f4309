// The native shells' configuration and projects: what the stores and the devices read from
// them must agree with the app itself.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_NAME, VERSION, VERSION_CODE } from '@/utils/settings'

const root = path.resolve(__dirname, '../../../..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

async function config() {
  // The configuration reads the environment while it is being imported, so the cached module has
  // to go before each import. Stub the variable first, then call this; a refused id shows up as a
  // rejected import.
  vi.resetModules()
  return (await import('../../../../capacitor.config')).default
}

afterEach(() => vi.unstubAllEnvs())

describe('capacitor configuration', () => {
  it('names the app, closes the splash within a few seconds even if the app never does, and lights the status bar on the page colour', async () => {
    // An empty id counts as unset and gives the default. Stubbing it also keeps a value set on the
    // machine out of the test.
    vi.stubEnv('QELVYN_APP_ID', '')
    const c = await config()
    expect(c).toMatchObject({ appId: 'com.qelvyn.app', appName: APP_NAME, webDir: 'dist' })
    expect(c.plugins?.SplashScreen).toMatchObject({ launchAutoHide: true })
    expect(c.plugins?.SplashScreen?.launchShowDuration).toBeLessThanOrEqual(5000)
    expect(c.plugins?.StatusBar).toMatchObject({ style: 'DARK', backgroundColor: '#333542', overlaysWebView: false })
  })

  // The second row shows that surrounding spaces are trimmed, and that capitals, digits and
  // underscores may follow a part's first letter.
  it.each([
    ['example.shop.qelvyn', 'example.shop.qelvyn'],
    ['  com.acme.Box_2  ', 'com.acme.Box_2'],
  ])('takes the application id %j from the environment', async (env, id) => {
    vi.stubEnv('QELVYN_APP_ID', env)
    expect((await config()).appId).toBe(id)
  })

  // In turn: a single part, a hyphen, a part starting with a digit, an empty part, and characters
  // outside letters, digits and underscores.
  it.each(['qelvyn', 'com.qelvyn-app', 'com.1app.x', 'com..x', 'com.x; rm -rf /'])('refuses the application id %j', async (env) => {
    vi.stubEnv('QELVYN_APP_ID', env)
    await expect(config()).rejects.toThrow(/reverse-domain/)
  })
})

describe('native projects', () => {
  it('carry the app name and its version on both platforms', () => {
    const gradle = read('android/app/build.gradle')
    // The line break ends the number: without it, an expected code of 12 would also be found in
    // 123.
    expect(gradle).toContain(`versionCode ${VERSION_CODE}\n`)
    expect(gradle).toContain(`versionName "${VERSION}"\n`)
    // Groovy's ?: falls back on an empty string as well as on null, so a blank variable gives the
    // same default id here as in the capacitor configuration.
    expect(gradle).toMatch(/applicationId System\.getenv\('QELVYN_APP_ID'\)\?\.trim\(\) \?: "com\.qelvyn\.app"/)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${APP_NAME}</string>`)

    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // The project file holds each version setting twice. Comparing the whole list fails when one
    // of the two is left behind, or when a third appears.
    expect(pbx.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([`MARKETING_VERSION = ${VERSION};`, `MARKETING_VERSION = ${VERSION};`])
    expect(pbx.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual([`CURRENT_PROJECT_VERSION = ${VERSION_CODE};`, `CURRENT_PROJECT_VERSION = ${VERSION_CODE};`])
    // The name is written out here, so renaming the app means changing this line along with
    // APP_NAME.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Qelvyn<\/string>/)
  })

  it('hands packages to the installer through a provider of its own, and keeps the session out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:allowBackup="false"')
    // the installer reads the downloaded package from the cache folder through this provider
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"')
    // A file provider serves just the folders listed in this file; without the cache entry it
    // would refuse to make an address for the downloaded package.
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toContain('<cache-path')
  })

  it.each([
    ['android/.gitignore', ['app/src/main/assets/public', 'capacitor-cordova-android-plugins', 'build/', 'local.properties']],
    ['ios/.gitignore', ['App/App/public', 'capacitor-cordova-ios-plugins', 'DerivedData', 'App/App/capacitor.config.json']],
  ])('%s keeps the copied web build and build outputs out of the repository', (file, entries) => {
    // Whole trimmed lines are compared, so an entry that is merely part of a longer path does not
    // count.
    const lines = read(file).split('\n').map((l) => l.trim())
    for (const entry of entries) expect(lines).toContain(entry)
  })
})
