// Each connection of the load tool signs in as one of the benchmark's players (their tokens
// in BENCH_TOKENS, one per line), so that no single balance takes every purchase. The load
// tool's worker threads each load this file on their own: each starts at its own share of
// the players (BENCH_THREADS threads, made one after another, so their ids follow in a row),
// and no two connections share a player while there are at least as many players.
// A file of its own because the load tool's worker threads load it by path.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the load tool loads this file with require()
const { threadId } = require('node:worker_threads')

const threads = Math.max(1, Number(process.env.BENCH_THREADS) || 1)
const perThread = Math.max(1, Number(process.env.BENCH_CONNECTIONS_PER_THREAD) || 1)
let next = threadId === 0 ? 0 : ((threadId - 1) % threads) * perThread

module.exports = function setupClient(client) {
  const tokens = (process.env.BENCH_TOKENS || '').split('\n').filter(Boolean)
  client.setHeaders({ token: tokens[next++ % tokens.length], platformType: 'app' })
}
