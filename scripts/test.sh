#!/usr/bin/env bash
# Runs every check: lint, types, unit tests, the build, and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser

echo "== lint";        npx eslint .
echo "== types";       npx vue-tsc --noEmit -p tsconfig.json
echo "== server types"; npx tsc -p server/tsconfig.json
echo "== unit";        npx vitest run
# The server tests once more on PostgreSQL: a throw-away cluster (or the server DATABASE_URL
# names), once this server build takes DATABASE_URL.
echo "== server on PostgreSQL"
if ! why=$(node scripts/pg-cluster.mjs --check); then
  echo "skipped: $why"
elif ! DATABASE_URL=postgres://localhost/check node --input-type=module \
    -e "(await import('./server/settings.js')).readSettings(process.env, process.cwd())" >/dev/null 2>&1; then
  echo "skipped: this server build keeps its data in SQLite only (it refuses DATABASE_URL)"
else
  node scripts/pg-cluster.mjs -- sh -c 'npx vitest run tests/server && node tests/server/probe.mjs'
fi
echo "== build";       npx vite build --logLevel warn
echo "== end-to-end";  node tests/e2e/run.mjs
