// A number that moves on with every change of the box catalogue (boxes, their contents, the
// item kinds), however it is made: a server process keeps the boxes it sells in memory and
// checks, in the statement that sells one, that the catalogue is still the one it read.
const TABLES = ['boxes', 'box_contents', 'items']
const OPS = ['INSERT', 'UPDATE', 'DELETE']

/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    CREATE TABLE catalogue_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL
    );
    INSERT INTO catalogue_version (id, version) VALUES (1, 0);
    ${TABLES.flatMap((t) =>
      OPS.map((op) => `CREATE TRIGGER ${t}_version_${op.toLowerCase()} AFTER ${op} ON ${t}
      BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`),
    ).join('\n    ')}
  `)
}
