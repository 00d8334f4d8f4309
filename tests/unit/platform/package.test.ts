// Upgrade packages: what is fit for the installer, in the shell's download and the web
// edition's alike. A truncated download, an error page or a file that is not the release
// named by the version never reaches the installer, and a bad file does not stay behind.
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { packageProblem } from '@/platform/package'
import { createPackageFetcher, PACKAGE_PREFIX, removeOldPackages, type PackageDeps } from '@/platform/native/upgrade'
import { fetchWebPackage } from '@/platform/web/package'

/**
 * 34 bytes in all: the first four are what the type check sees, the rest just give the file a
 * length and a digest.
 */
const ZIP = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array(30).fill(7)])
const HTML = new TextEncoder().encode('<!doctype html><title>404</title>')
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

describe('packageProblem', () => {
  // Two hex digits repeated 32 times make the 64 of a SHA-256 digest.
  const good = { size: 100, head: '504b0304', sha256: 'ab'.repeat(32) }
  // Columns: facts about the file, what was expected of it, and the problem or null. An expected
  // value left out is not checked, but a malformed digest refuses the file instead of counting as
  // left out. Spaces and capitals in a digest do not matter.
  it.each([
    ['a whole package', good, {}, null],
    ['a whole package with its digest (any case)', good, { size: 100, sha256: ` ${'AB'.repeat(32)} ` }, null],
    ['an empty file', { ...good, size: 0 }, {}, '下载的文件是空的'],
    ['a truncated download', { ...good, size: 99 }, { size: 100 }, '文件不完整，请重试'],
    ['a longer file than announced', { ...good, size: 101 }, { size: 100 }, '文件不完整，请重试'],
    ['an error page', { ...good, head: '3c21646f' }, {}, '下载的文件不是安装包'],
    ['another release', good, { sha256: 'cd'.repeat(32) }, '文件校验失败'],
    ['a malformed digest', good, { sha256: 'not-a-digest' }, '文件校验失败'],
  ])('%s', (_case, facts, expected, problem) => {
    expect(packageProblem(facts, expected)).toBe(problem)
  })
})

/**
 * file is what ends up on the device, and null makes it unreadable. announced is the length the
 * server claims, set apart from the real one to play a truncated download; status makes the
 * download itself fail; listed fills the cache folder.
 */
function shellDeps(file: Uint8Array | null, opts: { status?: number; announced?: number; listed?: string[] } = {}) {
  const deleted: string[] = []
  const deps = {
    download: {
      transfer: {
        addListener: vi.fn((_e: string, l: (p: unknown) => void) => {
          listener = l
          return Promise.resolve({ remove: async () => {} })
        }),
        downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
          // The HTTP status travels in the error's data, where the fetcher has to look for it. No
          // progress event comes first.
          if (opts.status) throw Object.assign(new Error('failed'), { data: { httpStatus: opts.status } })
          const size = opts.announced ?? file?.length ?? 0
          // The event fires before the download resolves, so the fetcher knows the announced
          // length by the time it checks the file.
          listener({ type: 'download', url, bytes: size, contentLength: size, lengthComputable: true })
          return { path }
        }),
      },
      files: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
      cacheDirectory: 'CACHE',
    },
    files: {
      readdir: vi.fn(async () => ({ files: (opts.listed ?? []).map((name) => ({ name })) })),
      deleteFile: vi.fn(async ({ path }: { path: string }) => void deleted.push(path)),
    },
    shell: {
      inspectFile: vi.fn(async () => (file ? { size: file.length, head: Buffer.from(file.subarray(0, 4)).toString('hex'), sha256: sha(file) } : Promise.reject(new Error('gone')))),
    },
  }
  // Declared after deps, which works because the callbacks above touch it when they are called,
  // not when they are made.
  let listener: (p: unknown) => void = () => {}
  // The double type lets the fetcher accept the fakes while the tests can still reach their mocks.
  return { deps: deps as unknown as PackageDeps & typeof deps, deleted }
}

const URL_APK = 'https://dl.example/media/qelvyn-1.3.0.apk'
/**
 * The stored name is the prefix plus the last part of the address. The prefix is how later runs
 * recognise their own files in a shared cache folder.
 */
const PATH = `file:///cache/${PACKAGE_PREFIX}qelvyn-1.3.0.apk`

describe('the shell fetching a package', () => {
  it('hands on a whole package with the named digest, after removing earlier packages only', async () => {
    // One earlier package among files that belong to others; the single deletion below proves that
    // those are left alone.
    const { deps, deleted } = shellDeps(ZIP, { listed: [`${PACKAGE_PREFIX}qelvyn-1.2.9.apk`, 'WebView', 'photo.jpg'] })
    const progress: number[] = []
    const got = await createPackageFetcher(deps)(URL_APK, { sha256: sha(ZIP) }, (p) => progress.push(p))
    expect(got).toEqual({ ok: true, filePath: PATH })
    expect(deps.files.deleteFile.mock.calls).toEqual([[{ directory: 'CACHE', path: `${PACKAGE_PREFIX}qelvyn-1.2.9.apk` }]])
    expect(deleted).not.toContain(PATH)
    expect(progress.at(-1)).toBe(100)
  })

  // In the first row the file has 34 bytes while 44 were announced.
  it.each([
    ['a truncated download', ZIP, { announced: ZIP.length + 10 }, {}, '文件不完整，请重试'],
    ['an error page', HTML, {}, {}, '下载的文件不是安装包'],
    ['another release', ZIP, {}, { sha256: 'cd'.repeat(32) }, '文件校验失败'],
    ['a file the shell cannot read', null, {}, {}, '无法读取下载的文件'],
  ])('refuses %s and deletes it', async (_case, file, opts, expect_, reason) => {
    const { deps, deleted } = shellDeps(file, opts)
    expect(await createPackageFetcher(deps)(URL_APK, expect_)).toEqual({ ok: false, reason })
    // Nothing is listed in the cache here, so the one deletion is the refused file itself, by its
    // full address; earlier packages are deleted by directory and name.
    expect(deleted).toEqual([PATH])
  })

  it.each([
    [404, '服务器返回 404'],
    [500, '服务器返回 500'],
  ])('says why a download answered %i brought nothing', async (status, reason) => {
    const { deps } = shellDeps(ZIP, { status })
    expect(await createPackageFetcher(deps)(URL_APK, {})).toEqual({ ok: false, reason })
    // A failed download leaves nothing to inspect, so the reason comes from the status alone.
    expect(deps.shell.inspectFile).not.toHaveBeenCalled()
  })

  it('fetches only web addresses, and clears old packages at start', async () => {
    const { deps } = shellDeps(ZIP, { listed: [`${PACKAGE_PREFIX}a.apk`, 'keep.txt'] })
    // The address is refused before anything else happens. The old package is not cleared either:
    // the listing stays the same, so a clearing here would show as a second deletion below.
    expect(await createPackageFetcher(deps)('file:///sdcard/x.apk', {})).toEqual({ ok: false, reason: '下载地址无效' })
    expect(deps.download.transfer.downloadFile).not.toHaveBeenCalled()
    await removeOldPackages(deps)
    expect(deps.files.deleteFile.mock.calls).toEqual([[{ directory: 'CACHE', path: `${PACKAGE_PREFIX}a.apk` }]])
  })
})

describe('the web edition fetching a package', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Stubs fetch with a single answer. The length header defaults to the real length, and headers
  // given by a test override it; a status other than 200 comes without a body.
  const answer = (body: Uint8Array, status = 200, headers: Record<string, string> = {}) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 200 ? (body as BodyInit) : null, { status, headers: { 'content-length': String(body.length), ...headers } })))

  it('hands the browser a whole package with the named digest', async () => {
    answer(ZIP)
    const got = await fetchWebPackage(URL_APK, { sha256: sha(ZIP) })
    expect(got.ok).toBe(true)
  })

  // The digest of HTML is well formed but belongs to other bytes, so the second row fails on the
  // comparison and not on the format.
  it.each([
    ['an error page', HTML, 200, {}, '下载的文件不是安装包'],
    ['another release', ZIP, 200, { sha256: sha(HTML) }, '文件校验失败'],
    ['a missing file', ZIP, 404, {}, '服务器返回 404'],
  ])('refuses %s', async (_case, body, status, expect_, reason) => {
    answer(body, status)
    expect(await fetchWebPackage(URL_APK, expect_)).toEqual({ ok: false, reason })
  })

  it('holds the file to the length the answer announced, unless the answer was compressed', async () => {
    // 34 bytes arrive where 39 were announced.
    answer(ZIP, 200, { 'content-length': String(ZIP.length + 5) })
    expect(await fetchWebPackage(URL_APK, {})).toEqual({ ok: false, reason: '文件不完整，请重试' })
    // For a compressed answer the header counts the bytes sent, while fetch gives the body
    // unpacked. So 12 against 34 is no sign of a truncated file, and the length has to be left out
    // of the check.
    answer(ZIP, 200, { 'content-length': '12', 'content-encoding': 'gzip' })
    expect((await fetchWebPackage(URL_APK, {})).ok).toBe(true)
  })

  it('says so when there is no answer at all', async () => {
    // fetch rejects when the network fails, so this must become a reason and not an exception for
    // the caller.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect(await fetchWebPackage(URL_APK, {})).toEqual({ ok: false, reason: '网络连接失败' })
  })
})
