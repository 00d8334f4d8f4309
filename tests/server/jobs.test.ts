// Periodic jobs of several processes on one database: each turn of a job runs in the one
// process holding its lease, and another takes the job over when that process stops.
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../server/db/index.js'
import { createScheduler, fakeClock } from '../../server/lib/clock.js'
import { jobLeasesRepo } from '../../server/repos/jobLeases.js'

describe('job leases', () => {
  it('give each turn to one process, and the job to another when its holder stops', async () => {
    const db = await openDatabase(':memory:')
    const leases = jobLeasesRepo(db)
    const clock = fakeClock(Date.UTC(2026, 5, 1))
    const runs: string[] = []
    const processOf = (owner: string) => {
      const scheduler = createScheduler(clock, undefined, (name, ms) => leases.take(name, owner, clock.now(), clock.now() + ms * 1.5))
      scheduler.every('battles', 1000, () => runs.push(`${owner}@${clock.now() % 100_000}`))
      return scheduler
    }
    const a = processOf('a')
    const b = processOf('b')
    // a second at a time, each turn done before the clock moves on
    const seconds = async (n: number) => {
      for (let k = 0; k < n; k++) {
        clock.advance(1000)
        await Promise.all([a.idle(), b.idle()])
      }
    }
    await seconds(5)
    expect(runs).toEqual(['a@1000', 'a@2000', 'a@3000', 'a@4000', 'a@5000'])

    runs.length = 0
    a.stop()
    await seconds(5)
    // a's last lease runs out half a period after its last turn; b runs every turn after that
    expect(runs).toEqual(['b@7000', 'b@8000', 'b@9000', 'b@10000'])

    // a job asked for on demand runs wherever it is asked, lease or not
    runs.length = 0
    await a.run('battles')
    expect(runs).toEqual(['a@10000'])
    b.stop()
    await db.close()
  })
})
