#!/usr/bin/env bash
# Installs the npm packages and starts the app with the local backend on 127.0.0.1.
# Vite takes PORT (default 5173) or the next free port; the local backend
# prints the address actually served and the run's development key.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
PORT="${PORT:-5173}"
exec npx vite --host 127.0.0.1 --port "$PORT"
