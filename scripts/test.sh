#!/usr/bin/env bash
# Runs every check: lint, types, unit tests, the build, and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser

echo "== lint";        npx eslint .
echo "== types";       npx vue-tsc --noEmit -p tsconfig.json
echo "== server types"; npx tsc -p server/tsconfig.json
echo "== unit";        npx vitest run
echo "== build";       npx vite build --logLevel warn
echo "== end-to-end";  node tests/e2e/run.mjs
