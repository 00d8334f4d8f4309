// Each connection of the load tool signs in as one of the benchmark's players (their tokens
// in BENCH_TOKENS, one per line), in turn, so that no single balance takes every purchase.
// A file of its own because the load tool's worker threads load it by path.
let next = 0

module.exports = function setupClient(client) {
  const tokens = (process.env.BENCH_TOKENS || '').split('\n').filter(Boolean)
  client.setHeaders({ token: tokens[next++ % tokens.length], platformType: 'app' })
}
