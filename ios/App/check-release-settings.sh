#!/bin/sh
# Run by the App target's "Check release settings" build phase. A Release build must reach
# its server over https: the shell's settings (dist/settings.json, copied by `npx cap sync`)
# must name an https baseUrl and no plain http address. Debug builds are not checked.
set -eu
[ "${CONFIGURATION:-}" = "Release" ] || exit 0
settings="${SRCROOT}/App/public/settings.json"
fail() {
  echo "error: Release build stopped: $1." >&2
  exit 1
}
[ -f "$settings" ] || fail "there is no settings.json in the copied web build: put one naming the server into dist/ and run npx cap sync ios"
base=$(plutil -extract baseUrl raw -o - "$settings" 2>/dev/null) || fail "settings.json names no baseUrl (or is not valid JSON)"
case "$base" in
  https://localhost* | https://127.0.0.1* | https://0.0.0.0* | https://\[::1\]*)
    fail "settings.json names the device itself in baseUrl ($base), where the shell serves its own pages" ;;
  https://*) ;;
  *) fail "settings.json names no https server in baseUrl (found $base)" ;;
esac
if grep -Eiq '"http://' "$settings"; then
  fail "settings.json names plain http addresses, which a release shell cannot reach"
fi
