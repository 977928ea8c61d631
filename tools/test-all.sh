#!/usr/bin/env bash
# Every check of the project, in order: type check, unit tests, the stand-in's own tests, the
# production build with its budgets, the phone projects' check (cap sync on that build), and the
# browser journeys against the stand-in. Each step runs even when an earlier one failed; the
# script fails when any step failed.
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

bash tools/chromium.sh

step "type check" npm run -s typecheck
step "lint" npm run -s lint
step "unit tests" npx ng test --watch=false
step "stand-in tests" npm run -s test:server
step "tool tests" node --test tools/test/
step "production build" npm run -s build
step "native projects" npm run -s check:native
port=${E2E_PORT:-$(free_port)}
step "browser journeys" env E2E_PORT="$port" npx playwright test

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
