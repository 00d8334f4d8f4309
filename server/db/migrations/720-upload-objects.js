// Uploaded pictures move into the database, where every server process on it finds them,
// wherever it runs. A picture goes with its upload's record.
//
// Before, an SQLite database kept them as files in uploads/ beside it: those of recorded
// uploads are read in here. The folder is left as it was; nothing reads it any more.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pictureType } from '../../base/pictureType.js'

/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    CREATE TABLE upload_objects (
      object_key TEXT PRIMARY KEY REFERENCES uploads(object_key) ON DELETE CASCADE,
      -- the picture's media type, as its first bytes showed it at the upload
      type TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
  `)
  if (!db.file) return
  const dir = path.join(path.dirname(path.resolve(db.file)), 'uploads', 'box')
  if (!existsSync(dir)) return
  const recorded = new Set((await db.all('SELECT object_key FROM uploads')).map((r) => r.object_key))
  // names read from the folder, never keys joined into a path
  for (const name of readdirSync(dir)) {
    const key = `box/${name}`
    if (!recorded.has(key)) continue
    const bytes = readFileSync(path.join(dir, name))
    const type = pictureType(bytes)
    if (type) await db.run('INSERT INTO upload_objects (object_key, type, bytes) VALUES (?, ?, ?)', key, type, bytes)
  }
}
