#!/usr/bin/env bash
# The hostile box: property tests of the readers and the browser's fault, markup and soak
# scenarios; then writes docs/reliability.md from their results. FAST_CHECK_RUNS=N and
# FAST_CHECK_SEED=S run more or other cases.
set -euo pipefail
cd "$(dirname "$0")/.."
source tools/chromium-check.sh

rm -rf test-results/hostile test-results/hostile.json
status=0
npx vitest run --config vitest.hostile.config.ts \
  --reporter=default --reporter=json --outputFile.json=test-results/hostile.json || status=1
npx tsx tools/reliability-report.ts test-results/hostile.json test-results/hostile/outcomes.jsonl \
  docs/reliability.md || status=1
exit "$status"
