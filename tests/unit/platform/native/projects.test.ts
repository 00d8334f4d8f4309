// @vitest-environment node
// The native projects as the stores and the devices read them, parsed rather than searched:
// every XML file and property list parses; the iOS privacy manifest is in the App target;
// purpose strings, encryption and regions are declared; the two Android flavours differ only
// in self-update; permissions, backups, the network configuration and the URL scheme agree
// across the projects and the app.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { DOMParser, type Element as XmlElement } from '@xmldom/xmldom'
import { describe, expect, it } from 'vitest'
import { URL_SCHEME } from '@/platform/native/webview'

/**
 * Four levels up from this folder is the root of the repository; moving the test to another depth
 * breaks every path below.
 */
const root = path.resolve(__dirname, '../../../..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

/** Parse strictly: any error or warning of the parser fails. */
function xml(file: string) {
  // The handler throws at every level, warnings included, so that a file the parser could still
  // recover from fails too. The file name goes into the message because many files pass through
  // here.
  const doc = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${file}: ${level}: ${message}`)
    },
  }).parseFromString(read(file), 'text/xml')
  return doc.documentElement as XmlElement
}

/**
 * Keeps elements only (node type 1). The white space and comments between them are nodes as well
 * and would upset the pairing of keys and values in a dict.
 */
const children = (el: XmlElement) => Array.from(el.childNodes).filter((n): n is XmlElement => n.nodeType === 1)
/**
 * Finds the tag at any depth below the element, not only among its direct children.
 */
const all = (el: XmlElement, tag: string) => Array.from(el.getElementsByTagName(tag))
/**
 * Looks the attribute up by namespace address, so the prefix a file uses does not matter.
 * Attributes without a prefix, as in resource files, are read with getAttribute instead.
 */
const attr = (el: XmlElement, name: string) => el.getAttributeNS(ANDROID_NS, name)

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }

/** A property list as a value: dict, array, string, integer, real, true, false. */
function plistValue(el: XmlElement): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {}
      const items = children(el)
      // A dict is a flat run of key, value, key, value, so the step is two: the key is at i and
      // its value at i + 1. The check on the tag catches a key or value left out, which would
      // shift all that follow.
      for (let i = 0; i < items.length; i += 2) {
        expect(items[i].tagName).toBe('key')
        out[items[i].textContent ?? ''] = plistValue(items[i + 1])
      }
      return out
    }
    case 'array':
      return children(el).map(plistValue)
    case 'string':
      return el.textContent ?? ''
    case 'integer':
    case 'real':
      return Number(el.textContent)
    case 'true':
      return true
    case 'false':
      return false
    default:
      // Dates and binary data end here too. A file that starts to use them needs a new case above.
      throw new Error(`unknown plist element ${el.tagName}`)
  }
}

function plist(file: string): Record<string, Plist> {
  const top = xml(file)
  expect(top.tagName).toBe('plist')
  // The plist element wraps a single value. The cast holds only for files whose value is a dict,
  // as it is for those read here.
  return plistValue(children(top)[0]) as Record<string, Plist>
}

function filesUnder(dir: string, match: RegExp): string[] {
  const out: string[] = []
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    // Paths stay relative to the root, so they can go straight to read and xml, and the recursive
    // call can join the root again.
    const rel = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(rel, match))
    else if (match.test(entry.name)) out.push(rel)
  }
  return out
}

/**
 * Kept as plain text, since this format is neither XML nor JSON. The helpers below rely on the
 * layout Xcode writes: tabs, and a comment with the name after each id.
 */
const pbx = read('ios/App/App.xcodeproj/project.pbxproj')

/** The body of the pbxproj object with this id. */
function pbxObject(id: string): string {
  // A definition starts a line at exactly two tabs, while mentions of the same id in lists are
  // indented deeper and do not match.
  const at = pbx.indexOf(`\n\t\t${id} `)
  expect(at, `object ${id} in the project`).toBeGreaterThan(-1)
  // The body ends at the first closing brace that is again at two tabs, so deeper nested blocks
  // stay inside it.
  return pbx.slice(at, pbx.indexOf('\n\t\t};', at))
}

/** The ids the project gives a file: its file reference and its build file. */
function pbxFile(name: string): { ref: string; build: string } {
  // Only the first dot of the name is escaped, which is enough for names with a single dot.
  const ref = pbx.match(new RegExp(`([0-9A-F]{24}) /\\* ${name.replace('.', '\\.')} \\*/ = \\{isa = PBXFileReference;`))?.[1]
  // The found reference is part of the pattern, so the build file must point to that very
  // reference and not merely carry the same name. Without a reference nothing matches, and the
  // checks below report it.
  const build = pbx.match(new RegExp(`([0-9A-F]{24}) /\\* ${name.replace('.', '\\.')} in \\w+ \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `))?.[1]
  expect(ref, `${name} has a file reference`).toBeTruthy()
  expect(build, `${name} is built`).toBeTruthy()
  return { ref: ref!, build: build! }
}

/** The files (build-file ids) of the App target's build phase of this kind. */
function phaseFiles(isa: string): string {
  // Takes the first phase of this kind in the project and returns the raw text between its
  // parentheses. Callers look for an id in that text.
  const m = pbx.match(new RegExp(`isa = ${isa};[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`))
  expect(m, `the App target has a ${isa}`).toBeTruthy()
  return m![1]
}

describe('every project file parses', () => {
  // Collected from the folders, so a new file is covered without a change here. The workspace
  // check file lies outside the App folder and is named on its own.
  const files = [
    ...filesUnder('android/app/src', /\.xml$/),
    ...filesUnder('ios/App/App', /\.(plist|xcprivacy|storyboard)$/),
    'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/IDEWorkspaceChecks.plist',
  ]
  it.each(files)('%s', (file) => {
    expect(() => xml(file)).not.toThrow()
  })

  it('the Xcode project is balanced', () => {
    // strings and comments aside, every brace and parenthesis is closed in order
    const bare = pbx.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/\/\*[\s\S]*?\*\//g, '')
    // A stack of what is still open. For "({})" it grows to two and empties again. A closer with
    // nothing open pops undefined and fails, as does one of the wrong kind.
    const open: string[] = []
    for (const c of bare) {
      if (c === '{' || c === '(') open.push(c)
      else if (c === '}') expect(open.pop()).toBe('{')
      else if (c === ')') expect(open.pop()).toBe('(')
    }
    // Anything left over was opened and never closed.
    expect(open).toEqual([])
    // ids are unique: each object is defined once
    const defined = [...bare.matchAll(/^\t\t([0-9A-F]{24}) = \{/gm)].map((m) => m[1])
    expect(new Set(defined).size).toBe(defined.length)
  })
})

describe('iOS', () => {
  const info = plist('ios/App/App/Info.plist')

  it('declares why the app uses UserDefaults and file timestamps, in the App target', () => {
    const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy')
    expect(privacy.NSPrivacyTracking).toBe(false)
    // Turned into a map from category to reasons, so the order of the entries does not matter,
    // while a category too many still fails the comparison.
    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Record<string, Plist>[]).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    )
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    })
    for (const t of privacy.NSPrivacyCollectedDataTypes as Record<string, Plist>[]) expect(t.NSPrivacyCollectedDataTypeTracking).toBe(false)
    // Declaring the file is not enough: its build file must be in the resources phase to be copied
    // into the app, and its reference must appear in the project object with the id below.
    const { ref, build } = pbxFile('PrivacyInfo.xcprivacy')
    expect(phaseFiles('PBXResourcesBuildPhase')).toContain(build)
    expect(pbxObject('504EC3061FED79650016851F')).toContain(ref)
  })

  it('says in Chinese why it asks for the camera and the album, and uses no non-exempt encryption', () => {
    // At least four Chinese characters in a row, so an empty or English text fails.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) expect(info[key]).toMatch(/[\u4e00-\u9fff]{4,}/)
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false)
    expect(info.CFBundleDevelopmentRegion).toBe('zh-Hans')
    expect(pbx).toMatch(/developmentRegion = "zh-Hans";/)
    // Splitting on commas leaves an empty piece after the last one, which filter(Boolean) removes.
    // Quotes are stripped because only some names carry them.
    expect(pbx.match(/knownRegions = \(([^)]*)\);/)![1].split(',').map((r) => r.trim().replace(/"/g, '')).filter(Boolean)).toEqual(['zh-Hans', 'Base'])
  })

  it('opens by the app URL scheme, keeps phones upright, and builds the shell plugin into the App target', () => {
    const schemes = (info.CFBundleURLTypes as Record<string, Plist>[]).flatMap((t) => t.CFBundleURLSchemes as string[])
    // Compared with the constant the app itself uses, and as the whole list, so a second scheme
    // would fail as well.
    expect(schemes).toEqual([URL_SCHEME])
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    const sources = phaseFiles('PBXSourcesBuildPhase')
    for (const file of ['AppDelegate.swift', 'MainViewController.swift', 'QelvynShellPlugin.swift']) expect(sources).toContain(pbxFile(file).build)
    // The storyboard names its class as text. Without the right class and module iOS would not
    // create this controller, though the project would still build.
    const controller = all(xml('ios/App/App/Base.lproj/Main.storyboard'), 'viewController')[0]
    expect([controller.getAttribute('customClass'), controller.getAttribute('customModule')]).toEqual(['MainViewController', 'App'])
    expect(read('ios/App/App/QelvynShellPlugin.swift')).toContain('public let jsName = "QelvynShell"')
  })

  it('checks the server settings of a Release build before anything else is built', () => {
    // Takes the first list of build phases. After the trim its first line is the phase that runs
    // first.
    const phases = pbx.match(/buildPhases = \(([^)]*)\);/)![1]
    expect(phases.trim().split('\n')[0]).toContain('Check release settings')
    // The project file stores the script as an escaped string, so the backslashes before the
    // quotes and the n are real characters in it and are doubled here.
    expect(pbx).toContain('shellScript = "/bin/sh \\"${SRCROOT}/check-release-settings.sh\\"\\n";')
    // Any configuration other than Release leaves the script at once with success, so debug builds
    // need no settings.
    expect(read('ios/App/check-release-settings.sh')).toMatch(/\[ "\$\{CONFIGURATION:-\}" = "Release" \] \|\| exit 0/)
  })
})

describe('Android', () => {
  const main = xml('android/app/src/main/AndroidManifest.xml')
  const direct = xml('android/app/src/direct/AndroidManifest.xml')
  // Pairs each name with its highest SDK version, or null where none is set, so a permission that
  // loses its limit fails the comparison.
  const permissions = (m: XmlElement) => all(m, 'uses-permission').map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion') || null])
  const gradle = read('android/app/build.gradle')

  it('has a store flavour that never installs packages and a direct one that updates itself', () => {
    // The block ends at the first closing brace indented by four spaces, so the match depends on
    // the indentation of the Gradle file.
    const flavours = gradle.match(/productFlavors \{([\s\S]*?)\n {4}\}/)![1]
    // [^}]* cannot pass the end of the store block, so the value of the other flavour is never
    // taken for this one.
    expect(flavours).toMatch(/store \{[^}]*buildConfigField "boolean", "SELF_UPDATE", "false"/)
    expect(flavours).toMatch(/direct \{[^}]*buildConfigField "boolean", "SELF_UPDATE", "true"/)
    // With exactly these two manifests no other source set can add a permission unnoticed. Sorted,
    // since the order of a directory listing is not fixed.
    expect(filesUnder('android/app/src', /AndroidManifest\.xml$/).sort()).toEqual(['android/app/src/direct/AndroidManifest.xml', 'android/app/src/main/AndroidManifest.xml'])
    expect(permissions(main)).toEqual([['android.permission.INTERNET', null]])
    // The direct manifest holds only what it adds; the build merges it with the main one, which
    // brings INTERNET.
    expect(permissions(direct)).toEqual([
      ['android.permission.REQUEST_INSTALL_PACKAGES', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '29'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ])
  })

  it('keeps the session on the device: no backup, no transfer, and the installer sees the cache folder only', () => {
    const app = all(main, 'application')[0]
    expect(attr(app, 'allowBackup')).toBe('false')
    // From Android 12 on, allowBackup alone does not rule out a transfer from device to device, so
    // the rules file has to exclude the data as well.
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = all(all(rules, part)[0], 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`)
      // Further exclusions are allowed, but these four must be there in both parts.
      expect(excluded).toEqual(expect.arrayContaining(['sharedpref:.', 'root:.', 'file:.', 'database:.']))
      expect(all(all(rules, part)[0], 'include')).toHaveLength(0)
    }
    // An exact list: any further path would let the file provider hand out more than the cache.
    expect(children(xml('android/app/src/main/res/xml/file_paths.xml')).map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['cache-path', '.']])
  })

  it('reaches plain http only in debug builds', () => {
    expect(attr(all(main, 'application')[0], 'networkSecurityConfig')).toBe('@xml/network_security_config')
    const cleartext = (file: string) => all(xml(file), 'base-config')[0].getAttribute('cleartextTrafficPermitted')
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toBe('false')
    // The debug file has the same resource name, so it replaces the main one in debug builds and
    // leaves release builds alone.
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true')
    // Matches the Gradle source as text, hence the many escapes. In Groovy ==~ must fit the whole
    // task name, as preStoreReleaseBuild does, so the settings are checked before a release is
    // built.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name ==~ \/pre\\w\*ReleaseBuild\/ \}\.configureEach \{ dependsOn checkShellSettings \}/)
  })

  it('opens by the app URL scheme, stays upright and draws the page colour behind the bars', () => {
    const activity = all(main, 'activity')[0]
    expect(attr(activity, 'screenOrientation')).toBe('portrait')
    const view = all(activity, 'intent-filter').find((f) => all(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))!
    expect(all(view, 'category').map((c) => attr(c, 'name')).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    // The manifest only refers to the string, so the scheme itself is compared through the
    // resource file below.
    expect(attr(all(view, 'data')[0], 'scheme')).toBe('@string/custom_url_scheme')
    const strings = Object.fromEntries(all(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [s.getAttribute('name'), s.textContent]))
    expect(strings.custom_url_scheme).toBe(URL_SCHEME)
    // This script spells the scheme out instead of importing the constant, so a change of scheme
    // must be made there too.
    expect(read('public/steam-return.js')).toContain(`'${URL_SCHEME}://sign-in-return'`)

    const colours = Object.fromEntries(all(xml('android/app/src/main/res/values/colors.xml'), 'color').map((c) => [c.getAttribute('name'), c.textContent]))
    expect(colours.page_background).toBe('#333542')
    const styles = Object.fromEntries(all(xml('android/app/src/main/res/values/styles.xml'), 'style').map((s) => [s.getAttribute('name'), s]))
    // Gives undefined when the style has no such item, which then fails the comparison.
    const item = (style: string, name: string) => all(styles[style], 'item').find((i) => i.getAttribute('name') === name)?.textContent
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/page_background')
    expect(styles['AppTheme.NoActionBar'].getAttribute('parent')).not.toMatch(/Light|DayNight/)
  })

  it('leaves the compressed copies out, and signs releases only from settings', () => {
    // In this list a leading ! keeps the packaging tool quiet about a skipped file; it does not
    // turn the pattern round.
    expect(gradle).toMatch(/ignoreAssetsPattern '[^']*:!\*\.gz:!\*\.br'/)
    expect(gradle).toContain("def keystore = setting('QELVYN_KEYSTORE')")
    // no key store or password in the repository
    expect(filesUnder('android', /\.(jks|keystore|p12)$/)).toEqual([])
    expect(gradle).not.toMatch(/storePassword\s+["']/)
  })
})
