#!/usr/bin/env bash
# Runs every test: types, unit tests, then the browser tests in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}

if [ -z "$(find_chromium)" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Chromium is missing; installing Debian's chromium for the browser tests."
    apt-get update && apt-get install -y chromium
  else
    echo "The browser tests need Chromium. Install it with:" >&2
    echo "  sudo apt-get update && sudo apt-get install -y chromium" >&2
    echo "or point CHROMIUM_PATH at a Chromium or Chrome executable." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$(find_chromium)"

npx tsc -b
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || status=1
npx vitest run --config vitest.browser.config.ts \
  --reporter=default --reporter=json --outputFile.json=test-results/browser.json || status=1
node tools/test-summary.js test-results/unit.json test-results/browser.json || status=1
exit "$status"
