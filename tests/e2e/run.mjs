// Runs every end-to-end file (tests/e2e/*.e2e.mjs), several at a time.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import os from 'node:os'

const dir = path.dirname(fileURLToPath(import.meta.url))
const only = process.argv.slice(2)
const LONG = ['fuzz.e2e.mjs', 'texts.e2e.mjs']
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  // the long hostile-server suites first, so that the others run beside them
  .sort((a, b) => Number(!LONG.includes(a)) - Number(!LONG.includes(b)))
  .map((f) => path.join(dir, f))
const concurrency = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)))
const res = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], { stdio: 'inherit' })
process.exit(res.status ?? 1)
