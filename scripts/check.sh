#!/usr/bin/env bash
# Every check of the project, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

step() { printf '\n== %s\n' "$1"; }
step "type check";  npx tsc --noEmit
step "lint";        npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn
step "unit tests";  npx vitest run
step "build";       npx vite build --logLevel warn
step "android";     node scripts/cap_sync.mjs
step "end-to-end";  npx playwright test
