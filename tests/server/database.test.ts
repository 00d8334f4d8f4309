// @vitest-environment node
// When SQLite commits reach the disk: set on every start, since the library's own default for a
// file in WAL mode (every start but the very first) is to flush at checkpoints only.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'
import { openDatabase } from '../../server/db/index.js'
import { readSettings } from '../../server/settings.js'

it('flushes every commit of an SQLite file to disk on every start, unless told to flush at checkpoints', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-db-'))
  try {
    // 2: FULL, 1: NORMAL
    const cases = [
      ['first start', {}, 2],
      ['second start', {}, 2],
      ['SQLITE_SYNC=normal', { SQLITE_SYNC: 'normal' }, 1],
      ['SQLITE_SYNC=FULL', { SQLITE_SYNC: 'FULL' }, 2],
    ] as const
    for (const [name, env, expected] of cases) {
      const db = await openDatabase(path.join(dir, 'qelvyn.db'), Date.now, { sqliteSync: readSettings(env, dir).sqliteSync })
      expect(db.sqlite?.pragma('journal_mode', { simple: true }), name).toBe('wal')
      expect(db.sqlite?.pragma('synchronous', { simple: true }), name).toBe(expected)
      await db.close()
    }
    expect(() => readSettings({ SQLITE_SYNC: 'off' }, dir)).toThrow(/SQLITE_SYNC/)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
