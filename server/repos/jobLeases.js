// The job_leases table: which server process runs a periodic job until when.

/** @param {import('../db/store.js').Store} db */
export function jobLeasesRepo(db) {
  const take = db.statement(`INSERT INTO job_leases (name, owner, until) VALUES (@name, @owner, @until)
    ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, until = excluded.until
    WHERE job_leases.owner = excluded.owner OR job_leases.until <= @t`)
  return {
    /**
     * Take (or keep) the job `name` for `owner` until `until`; false while another process holds it.
     * @param {string} name @param {string} owner @param {number} t @param {number} until
     */
    take: async (name, owner, t, until) => (await take.run({ name, owner, t, until })).changes === 1,
  }
}
