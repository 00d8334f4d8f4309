/*
 * Checks a storage that answers reads from memory and passes writes on to an asynchronous store,
 * and a wrapper that sends chosen keys to a secure store instead. The tests wrap in-memory fakes,
 * await load, then read and write synchronously. Writes are queued, so flush has to be awaited
 * before a test looks at what they left in the fake's map. The maps hold JSON text, which is why
 * they are compared with strings such as '"X"' while reads through the storage give parsed values.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeStorage, keepInSecureStore, type PreferencesStore, type SecureStore } from '@/platform/native/storage'

/** A preferences store whose answers arrive after the given delays (ms), in any order. */
function fakeStore(initial: Record<string, string> = {}, delays: number[] = []) {
  const data = new Map(Object.entries(initial))
  const log: string[] = []
  // Number of coming set calls to refuse; fail() sets it and each refusal takes one off.
  let failures = 0
  let n = 0
  // Delays are dealt out in turn over all methods together, starting again at the end of the list.
  // fn runs when the timer fires, not when the method is called, so overlapping calls would take
  // effect in the order of their delays.
  const later = <T>(fn: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(fn()), delays[n++ % Math.max(1, delays.length)] ?? 0))
  const store: PreferencesStore & { fail: (times: number) => void } = {
    keys: vi.fn(() => later(() => ({ keys: [...data.keys()] }))),
    get: vi.fn(({ key }) => later(() => ({ value: data.get(key) ?? null }))),
    set: vi.fn(({ key, value }) => {
      // A refused write rejects at once: it uses up no delay and leaves neither a log line nor
      // data.
      if (failures > 0) {
        failures--
        return Promise.reject(new Error('disk full'))
      }
      return later(() => {
        log.push(`set ${key}=${value}`)
        data.set(key, value)
      })
    }),
    remove: vi.fn(({ key }) =>
      later(() => {
        log.push(`remove ${key}`)
        data.delete(key)
      }),
    ),
    fail: (times) => (failures = times),
  }
  return { store, data, log }
}

describe('native storage', () => {
  it('answers from memory after one load, each read a fresh copy', async () => {
    const { store } = fakeStore({ userInfo: JSON.stringify({ token: 't1', uuid: 'u1' }), showHint: 'true', broken: '{nope' })
    const s = createNativeStorage(store)
    await s.load()
    // Counted after load, so that the reads below can be shown to add nothing.
    const calls = vi.mocked(store.get).mock.calls.length
    // Changing the returned object must not reach the copy in memory: the next read still gives
    // t1.
    const a = s.get('userInfo') as { token: string }
    a.token = 'changed'
    expect(s.get('userInfo')).toEqual({ token: 't1', uuid: 'u1' })
    expect(s.get('showHint')).toBe(true)
    // Text that does not parse reads like a missing key and does not make load fail.
    expect(s.get('broken')).toBeUndefined()
    expect(s.get('missing')).toBeUndefined()
    // nothing more is asked of the store after loading
    expect(vi.mocked(store.get).mock.calls.length).toBe(calls)
  })

  it('writes through in the order of the writes, however slowly the store answers', async () => {
    // The uneven delays would let a later write overtake an earlier one if the storage did not
    // wait for each answer, and the log would show it.
    const { store, data, log } = fakeStore({}, [30, 1, 15, 0, 7])
    const s = createNativeStorage(store)
    await s.load()
    s.set('userInfo', { token: 'a' })
    s.set('invitationCode', 'X1')
    s.remove('userInfo')
    s.set('invitationCode', '')
    s.set('userInfo', { token: 'b' })
    // Removing a key that was never stored is still passed on, as the last log line shows.
    s.remove('never')
    // memory changes at once
    expect(s.get('userInfo')).toEqual({ token: 'b' })
    await s.flush()
    // Writes are not merged: all six reach the store, even those that a later one makes void.
    expect(log).toEqual([
      'set userInfo={"token":"a"}',
      'set invitationCode="X1"',
      'remove userInfo',
      'set invitationCode=""',
      'set userInfo={"token":"b"}',
      'remove never',
    ])
    expect(Object.fromEntries(data)).toEqual({ invitationCode: '""', userInfo: '{"token":"b"}' })
  })

  it('keeps writes made while it loads over what the store still held', async () => {
    // Each answer takes 20 ms, so load is still under way when the next two writes are made.
    const { store } = fakeStore({ a: '"old"', b: '"old"' }, [20])
    const s = createNativeStorage(store)
    const loading = s.load()
    s.set('a', 'new')
    // A removal has to count as a write too, or load would bring "old" back.
    s.remove('b')
    await loading
    expect(s.get('a')).toBe('new')
    expect(s.get('b')).toBeUndefined()
  })

  it('retries a refused write once, then reports it and goes on with the next', async () => {
    const onFailure = vi.fn()
    const { store, data } = fakeStore()
    const s = createNativeStorage(store, onFailure)
    await s.load()
    // One refusal: the first try fails, the retry stores the value, and nothing is reported.
    store.fail(1)
    s.set('k', 1)
    await s.flush()
    expect(data.get('k')).toBe('1')
    expect(onFailure).not.toHaveBeenCalled()

    // Two refusals use up both the try and the retry for k, so it is reported once. The counter is
    // then back at 0 and j goes through. Memory goes on answering 2 for k.
    store.fail(2)
    s.set('k', 2)
    s.set('j', 3)
    await s.flush()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onFailure.mock.calls[0][0]).toContain('"k"')
    expect(s.get('k')).toBe(2)
    expect(data.get('j')).toBe('3')
  })

  it('starts empty when nothing can be read, and still stores', async () => {
    const onFailure = vi.fn()
    const { store, data } = fakeStore({ userInfo: '{}' })
    // Just the next listing of keys fails. The stored userInfo is still there, but without the
    // list it is not read.
    vi.mocked(store.keys).mockRejectedValueOnce(new Error('locked'))
    const s = createNativeStorage(store, onFailure)
    await s.load()
    expect(s.get('userInfo')).toBeUndefined()
    expect(onFailure).toHaveBeenCalledOnce()
    s.set('isIos', false)
    await s.flush()
    expect(data.get('isIos')).toBe('false')
  })

  it('stores undefined as null and leaves a value with a cycle unstored', async () => {
    const { store, data } = fakeStore()
    const s = createNativeStorage(store)
    await s.load()
    // undefined has no JSON form, so it is stored, and read back, as null.
    s.set('u', undefined)
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle. The storage has to catch that, and then keeps the key
    // neither in memory nor in the store.
    cyclic.self = cyclic
    expect(() => s.set('c', cyclic)).not.toThrow()
    await s.flush()
    expect(s.get('u')).toBeNull()
    expect(s.get('c')).toBeUndefined()
    expect([...data.keys()]).toEqual(['u'])
  })
})

describe('the session in the secure store', () => {
  // Stands in for the device's secure store. broken is looked at on each get and set, so a test
  // can switch it after building the store; an absent key gives null, not an error.
  function keychain(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial))
    const secure: SecureStore & { broken: boolean } = {
      broken: false,
      get: vi.fn(async (key: string) => {
        if (secure.broken) throw new Error('locked')
        return data.get(key) ?? null
      }),
      set: vi.fn(async (key: string, value: string) => {
        if (secure.broken) throw new Error('locked')
        data.set(key, value)
      }),
      remove: vi.fn(async (key: string) => void data.delete(key)),
    }
    return { secure, data }
  }
  const SESSION = JSON.stringify({ token: 't1', uuid: 'u1' })

  it('keeps the session in the secure store only, and the rest in the preferences', async () => {
    const prefs = fakeStore({ showHint: 'true' })
    const { secure, data } = keychain({ userInfo: SESSION })
    // The list names the keys that go to the secure store; all others pass to the preferences.
    const s = createNativeStorage(keepInSecureStore(prefs.store, secure, ['userInfo']))
    await s.load()
    expect(s.get('userInfo')).toEqual({ token: 't1', uuid: 'u1' })
    expect(s.get('showHint')).toBe(true)
    s.set('userInfo', { token: 't2' })
    s.set('invitationCode', 'X')
    // One flush covers the writes to both stores.
    await s.flush()
    expect(data.get('userInfo')).toBe('{"token":"t2"}')
    expect(prefs.data.has('userInfo')).toBe(false)
    expect(prefs.data.get('invitationCode')).toBe('"X"')
    s.remove('userInfo')
    await s.flush()
    expect(data.has('userInfo')).toBe(false)
  })

  it('moves a session an earlier version left in the preferences', async () => {
    const prefs = fakeStore({ userInfo: SESSION })
    const { secure, data } = keychain()
    const s = createNativeStorage(keepInSecureStore(prefs.store, secure, ['userInfo']))
    // The move is part of load: both maps are checked right after it, without a flush. The text is
    // carried over as it was.
    await s.load()
    expect(s.get('userInfo')).toEqual({ token: 't1', uuid: 'u1' })
    expect(data.get('userInfo')).toBe(SESSION)
    expect(prefs.data.has('userInfo')).toBe(false)
  })

  it('starts signed out, with the rest stored, when the secure store cannot be read; a failed move keeps the session', async () => {
    const prefs = fakeStore({ showHint: 'true' })
    const { secure } = keychain({ userInfo: SESSION })
    secure.broken = true
    const s = createNativeStorage(keepInSecureStore(prefs.store, secure, ['userInfo']))
    await s.load()
    // An unreadable secure store costs just the keys kept there; showHint still loads.
    expect(s.get('userInfo')).toBeUndefined()
    expect(s.get('showHint')).toBe(true)

    // Now the preferences hold the session and the secure store refuses to take it. The old copy
    // may be removed only after the new one is written, so here it stays and still answers.
    const old = fakeStore({ userInfo: SESSION })
    const again = createNativeStorage(keepInSecureStore(old.store, secure, ['userInfo']))
    await again.load()
    expect(again.get('userInfo')).toEqual({ token: 't1', uuid: 'u1' })
    expect(old.data.get('userInfo')).toBe(SESSION)
  })
})
