// The job_leases table: which server process runs a periodic job until when.

/** @param {import('better-sqlite3').Database} db */
export function jobLeasesRepo(db) {
  const take = db.prepare(`INSERT INTO job_leases (name, owner, until) VALUES (@name, @owner, @until)
    ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, until = excluded.until
    WHERE job_leases.owner = excluded.owner OR job_leases.until <= @t`)
  return {
    /**
     * Take (or keep) the job `name` for `owner` until `until`; false while another process holds it.
     * @param {string} name @param {string} owner @param {number} t @param {number} until
     */
    take: (name, owner, t, until) => take.run({ name, owner, t, until }).changes === 1,
  }
}
