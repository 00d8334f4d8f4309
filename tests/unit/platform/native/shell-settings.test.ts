// @vitest-environment node
// The server a shell is built with: release builds need an https server in the copied
// settings; development syncs only warn. The copy step leaves the web build's compressed
// copies out of the shells.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { shellSettingsProblems } from '../../../../scripts/shell-settings.mjs'

const root = path.resolve(__dirname, '../../../..')
const dirs: string[] = []
/**
 * Each call makes a new directory and records it in dirs, so the clean-up finds it even when the
 * test fails halfway.
 */
const temp = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'qelvyn-shell-'))
  dirs.push(d)
  return d
}
afterEach(() => {
  // splice(0) empties the list as it hands it over, so directories of one test are not removed
  // again after the next.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('shell settings', () => {
  it.each([
    ['an https server', { baseUrl: 'https://api.example.com/box/api/client/', mediaUrl: 'https://cdn.example.com/media/' }, []],
    ['no file', null, [/no settings\.json/]],
    ['broken JSON', '{nope', [/not valid JSON/]],
    ['a list', [], [/not a JSON object/]],
    ['no baseUrl', { h5Url: 'https://m.example.com' }, [/https address \(found none\)/]],
    ['an http server', { baseUrl: 'http://192.168.1.5:8080/box/api/client/' }, [/https address/, /plain http addresses.*baseUrl/]],
    ['the device itself', { baseUrl: 'https://localhost/box/api/client/' }, [/the device itself/]],
    ['an http media address', { baseUrl: 'https://api.example.com/', mediaUrl: 'http://cdn.example.com/' }, [/plain http addresses.*mediaUrl/]],
  ])('%s', (_case, settings, problems) => {
    // null stands for a missing file and a string goes in as raw text, so '{nope' reaches the
    // parser unquoted; other values are serialised first.
    const text = settings === null ? null : typeof settings === 'string' ? settings : JSON.stringify(settings)
    const got: string[] = shellSettingsProblems(text)
    // The patterns are matched by position, so a surplus problem has to fail here. The http server
    // row expects two: no https address, then the plain http addresses by name.
    expect(got).toHaveLength(problems.length)
    problems.forEach((p, i) => expect(got[i]).toMatch(p))
  })

  it('stops a release check and only warns otherwise', () => {
    const dir = temp()
    const bad = path.join(dir, 'bad.json')
    const good = path.join(dir, 'good.json')
    writeFileSync(bad, JSON.stringify({ baseUrl: 'http://10.0.0.2/' }))
    writeFileSync(good, JSON.stringify({ baseUrl: 'https://api.example.com/' }))
    // spawnSync hands back a non-zero exit status instead of throwing, which the release case
    // needs. The script path is relative, hence cwd.
    const run = (...args: string[]) => spawnSync(process.execPath, ['scripts/shell-settings.mjs', ...args], { cwd: root, encoding: 'utf8' })
    const release = run('--release', bad)
    expect(release.status).toBe(1)
    expect(release.stderr).toMatch(/error: .*https address/)
    // The same bad file without the flag: the problem is still printed, but the exit status stays
    // 0.
    const dev = run(bad)
    expect(dev.status).toBe(0)
    expect(dev.stderr).toMatch(/warning: /)
    expect(run('--release', good).status).toBe(0)
  })

  it('leaves the compressed copies out of a shell after the copy, with a warning for development settings', () => {
    const dir = temp()
    const pub = path.join(dir, 'ios', 'App', 'App', 'public')
    mkdirSync(path.join(pub, 'assets'), { recursive: true })
    // Two originals and three compressed copies, the 3 that the script's output has to report.
    for (const f of ['index.html', 'index.html.gz', 'assets/app.js', 'assets/app.js.br', 'assets/app.js.gz']) writeFileSync(path.join(pub, f), 'x')
    // execFileSync throws on a non-zero exit, so this also proves that a folder without
    // settings.json does not stop a development copy.
    const out = execFileSync(process.execPath, [path.join(root, 'scripts/cap-copy-after.mjs')], {
      env: { ...process.env, CAPACITOR_PLATFORM_NAME: 'ios', CAPACITOR_ROOT_DIR: dir },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    expect(out).toContain('left out 3 compressed copies')
    expect(['index.html', 'assets/app.js'].every((f) => existsSync(path.join(pub, f)))).toBe(true)
    expect(['index.html.gz', 'assets/app.js.br', 'assets/app.js.gz'].some((f) => existsSync(path.join(pub, f)))).toBe(false)
  })
})
