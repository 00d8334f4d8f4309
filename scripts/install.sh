#!/usr/bin/env bash
# Installs what the app, its server and its tests need on a fresh machine: the npm packages
# (when missing or out of date) and, with --browser, Debian's Chromium and CJK fonts.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# better-sqlite3 builds a native addon; make sure it loads on this Node.
if ! node -e "new (require('better-sqlite3'))(':memory:').close()" >/dev/null 2>&1; then
  npm rebuild better-sqlite3
fi

if [ "${1:-}" = "--browser" ]; then
  need=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    need+=(chromium)
  fi
  if ! fc-list 2>/dev/null | grep -qi 'wqy'; then
    need+=(fonts-wqy-microhei)
  fi
  if [ ${#need[@]} -gt 0 ]; then
    sudo=""
    if [ "$(id -u)" != "0" ]; then sudo="sudo"; fi
    $sudo apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${need[@]}"
  fi
fi
