#!/usr/bin/env bash
# Installs the npm packages and starts the app with the local backend on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
PORT="${PORT:-5173}"
echo "VYRE with the local backend: http://127.0.0.1:${PORT}/"
exec npx vite --host 127.0.0.1 --port "$PORT"
