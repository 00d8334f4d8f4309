// The server's clock and its periodic jobs. Every rule that depends on time (code lifetimes,
// sessions, retrievals, daily free boxes, later battles, roll draws and payments) asks this
// clock, never Date.now(), so tests can drive the whole server with a fake clock.
//
// A periodic job finds its work in the database (rows whose time has come) rather than
// holding it in memory, so a restart loses nothing: after a restart the job simply finds
// everything that fell due meanwhile.

/**
 * @typedef {object} Clock
 * @property {() => number} now milliseconds since the epoch
 * @property {(ms: number, fn: () => void) => () => void} setTimer runs `fn` once after `ms`;
 *   returns a function that cancels it
 */

/** The real clock. Its timers never keep the process alive on their own. */
export function systemClock() {
  /** @type {Clock} */
  const clock = {
    now: () => Date.now(),
    setTimer(ms, fn) {
      const handle = setTimeout(fn, ms)
      handle.unref?.()
      return () => clearTimeout(handle)
    },
  }
  return clock
}

/**
 * A clock that moves only when told. `advance(ms)` runs every timer that falls due on the way,
 * in time order, with `now()` answering each timer's own due time while it runs.
 * @param {number} [start]
 */
export function fakeClock(start = Date.UTC(2026, 5, 1, 4, 0, 0)) {
  let t = start
  let seq = 0
  /** @type {{ at: number, seq: number, fn: () => void }[]} */
  let timers = []
  const clock = {
    now: () => t,
    /** @param {number} ms @param {() => void} fn */
    setTimer(ms, fn) {
      const timer = { at: t + Math.max(0, ms), seq: seq++, fn }
      timers.push(timer)
      return () => {
        timers = timers.filter((x) => x !== timer)
      }
    },
    /** Move the clock forward by `ms`, running due timers. @param {number} ms */
    advance(ms) {
      const target = t + ms
      for (;;) {
        let next = -1
        for (let i = 0; i < timers.length; i++) {
          const x = timers[i]
          if (x.at <= target && (next < 0 || x.at < timers[next].at || (x.at === timers[next].at && x.seq < timers[next].seq))) next = i
        }
        if (next < 0) break
        const [due] = timers.splice(next, 1)
        t = Math.max(t, due.at)
        due.fn()
      }
      t = target
    },
    /**
     * Move the clock forward by `ms` at once: every timer that fell due meanwhile runs once, at
     * the new time. Periodic jobs catch up in one run each (they look for rows whose time has
     * come), which keeps a jump of a month as cheap as one of a second.
     * @param {number} ms
     */
    jump(ms) {
      t += ms
      const due = timers.filter((x) => x.at <= t).sort((a, b) => a.at - b.at || a.seq - b.seq)
      timers = timers.filter((x) => x.at > t)
      for (const timer of due) timer.fn()
    },
    /** Set the time outright (no timers run). @param {number} to */
    set(to) {
      t = to
    },
  }
  return clock
}

/**
 * Periodic jobs on a clock. Several server processes may share one database: `claim` decides
 * which of them runs a job's periodic turn (run on demand, a job always runs). A job runs
 * once at a time in a process: a turn that falls due while it runs is skipped, and a run on
 * demand starts when the one under way has finished.
 * @param {Clock} clock
 * @param {(err: unknown, name: string) => void} [onError]
 * @param {(name: string, ms: number) => boolean | Promise<boolean>} [claim] whether this process takes the turn of job `name`, run every `ms`
 */
export function createScheduler(clock, onError = (err, name) => console.error(`[job ${name}]`, err), claim = () => true) {
  /** @type {Map<string, () => void>} name -> cancel */
  const running = new Map()
  /** @type {Map<string, () => unknown>} */
  const jobs = new Map()
  /** @type {Map<string, Promise<void>>} the run under way or queued last, per job */
  const inFlight = new Map()
  let stopped = false

  /** @param {string} name @param {() => unknown} body */
  function queue(name, body) {
    const before = inFlight.get(name) ?? Promise.resolve()
    const run = before.then(async () => {
      try {
        await body()
      } catch (err) {
        onError(err, name)
      }
    })
    inFlight.set(name, run)
    void run.then(() => {
      if (inFlight.get(name) === run) inFlight.delete(name)
    })
    return run
  }

  /** @param {string} name */
  function runJob(name) {
    const job = jobs.get(name)
    if (!job) return Promise.resolve()
    return queue(name, job)
  }

  return {
    /**
     * Run `job` every `ms` milliseconds on the server's clock, starting `ms` from now. The job
     * is database work; it must be safe to run at any moment (look for rows whose time has
     * come), because it also runs on demand through `run(name)`.
     * @param {string} name unique, e.g. 'retrievals'
     * @param {number} ms
     * @param {() => unknown} job
     */
    every(name, ms, job) {
      if (jobs.has(name)) throw new Error(`job ${name} already scheduled`)
      jobs.set(name, job)
      const arm = () => {
        if (stopped) return
        running.set(name, clock.setTimer(ms, () => {
          if (!inFlight.has(name)) {
            void queue(name, async () => {
              if (await claim(name, ms)) await job()
            })
          }
          arm()
        }))
      }
      arm()
    },
    /** Run a job at once, e.g. before answering a read that must be up to date. @param {string} name */
    run: runJob,
    /** Resolves once no job is running. */
    async idle() {
      while (inFlight.size) await Promise.all(inFlight.values())
    },
    /** Cancel every job (on server close). */
    stop() {
      stopped = true
      for (const cancel of running.values()) cancel()
      running.clear()
    },
  }
}
