#!/usr/bin/env bash
# Every check of the project, in order: type check, unit tests, the stand-in's own tests, the
# production build with its budgets, and the browser journeys against the stand-in. Each step
# runs even when an earlier one failed; the script fails when any step failed.
set -u
cd "$(dirname "$0")/.."
failed=()

step() {
  local name=$1
  shift
  echo
  echo "=== $name"
  if ! "$@"; then failed+=("$name"); fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

# The browser journeys need Debian's Chromium (or CHROMIUM_PATH); as root it is installed here.
if [ -z "${CHROMIUM_PATH:-}" ] && [ ! -x /usr/bin/chromium ] && [ ! -x /usr/bin/chromium-browser ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser journeys"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
  fi
fi

step "type check" npm run -s typecheck
step "lint" npm run -s lint
step "unit tests" npx ng test --watch=false
step "stand-in tests" node --test server/test/
step "tool tests" node --test tools/test/
step "production build" npm run -s build
port=$(free_port)
step "browser journeys" env E2E_PORT="$port" npx playwright test

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
