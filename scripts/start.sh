#!/usr/bin/env bash
# Runs the app against the stand-in backend: installs what is missing, builds, serves on $PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build --logLevel warn
export PORT="${PORT:-8080}"
exec npx tsx demo-server/server.ts
