#!/usr/bin/env bash
# Runs every test: types, unit tests, the browser tests in Debian's Chromium and in WebKitGTK,
# then the hostile box's scenarios, which also renew docs/reliability.md.
set -euo pipefail
cd "$(dirname "$0")/.."
source tools/chromium-check.sh
source tools/webkit-check.sh

npx tsc -b
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || status=1
npx vitest run --config vitest.browser.config.ts \
  --reporter=default --reporter=json --outputFile.json=test-results/browser.json || status=1
npx vitest run --config vitest.webkit.config.ts \
  --reporter=default --reporter=json --outputFile.json=test-results/webkit.json || status=1
bash tools/test-hostile.sh || status=1
node tools/test-summary.js test-results/unit.json test-results/browser.json \
  test-results/webkit.json test-results/hostile.json || status=1
exit "$status"
