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
step "first screen size"; npx tsx scripts/first_screen_budget.ts dist
# The Android build needs a site origin of its own; this one only shows that the sync takes the build.
step "android";     VITE_SITE_ORIGIN="${VITE_SITE_ORIGIN:-https://demo.zorvanta.invalid}" node scripts/cap_sync.mjs
step "end-to-end";  npx playwright test
