#!/usr/bin/env bash
# Runs the app against the stand-in backend: installs what is missing, builds, serves on $PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
# The stand-in backend serves a small map style of its own, so the demo draws its maps offline.
# The demo mode is the one release-like build that may open the stand-in's plain loopback socket.
VITE_MAP_STYLE_URL="${VITE_MAP_STYLE_URL:-/map/style.json}" npx vite build --mode demo --logLevel warn
export PORT="${PORT:-8080}"
exec npx tsx demo-server/server.ts
