#!/usr/bin/env bash
# Runs the tests: with no argument all of them (types, then the unit, browser, webkit and hostile
# projects of vitest.config.ts); with `hostile` or `webkit` that project alone. The hostile run
# renews docs/reliability.md. FAST_CHECK_RUNS=N and FAST_CHECK_SEED=S run more or other cases.
set -euo pipefail
cd "$(dirname "$0")/.."

# The browser tests need Chromium: CHROMIUM_PATH, else Debian's, installed here when root.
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
CHROMIUM_PATH="$(find_chromium)"
export CHROMIUM_PATH

lane="${1:-all}"
if [ "$lane" != hostile ]; then source tools/webkit-check.sh; fi

status=0
reports=()
if [ "$lane" = webkit ]; then
  npx vitest run --project webkit
  exit
fi
if [ "$lane" != hostile ]; then
  npx tsc
  rm -f test-results/main.json
  reports+=(test-results/main.json)
  npx vitest run --project unit --project browser --project webkit \
    --reporter=default --reporter=json --outputFile.json=test-results/main.json || status=1
fi
rm -rf test-results/hostile test-results/hostile.json
reports+=(test-results/hostile.json)
npx vitest run --project hostile \
  --reporter=default --reporter=json --outputFile.json=test-results/hostile.json || status=1
npx tsx tools/reliability-report.ts test-results/hostile.json test-results/hostile/outcomes.jsonl \
  docs/reliability.md || status=1
# One line for the whole run, from the reports of the runs above.
node -e '
  const fs = require("node:fs");
  let passed = 0, failed = 0;
  for (const file of process.argv.slice(1).filter((f) => fs.existsSync(f))) {
    const report = JSON.parse(fs.readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  console.log(`tests: ${passed} passed, ${failed} failed`);
' "${reports[@]}"
exit "$status"
