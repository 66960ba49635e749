#!/usr/bin/env bash
# Installs what the checks need, then runs every check: types, lint, layer
# rules, unused code, unit and component tests, end-to-end tests in Debian's
# Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_chromium.sh
npm ci --no-audit --no-fund

reports="test-results/reports"
rm -rf "$reports"
mkdir -p "$reports"

npx tsc --noEmit -p tsconfig.json
npx biome check .
# One-way layers, no import cycles, no orphan modules; then what nothing uses.
npm run -s layers
npm run -s unused
# An export kept for code still to come loses its `@public` tag once something imports it.
node scripts/bench/run.mjs scripts/check_public_tags.ts
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
npx vite build
# Each entry page's initial JavaScript and render-blocking CSS against its budget.
npm run -s budgets
npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"
node scripts/test_summary.mjs "$reports/unit.json" "$reports/e2e.json"
