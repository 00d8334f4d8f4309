#!/usr/bin/env bash
# Installs, builds the web edition and starts it with the bundled server and its seeded data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npx vite build --logLevel warn
exec node server/main.js
