#!/usr/bin/env bash
# Runs the tests: with no argument all of them (types and the unit, browser, webkit, floor,
# commands, hostile and soak projects of vitest.config.ts, each lane a process of its own, all at
# once); with `hostile` (hostile and soak) or `webkit` those alone. The hostile lanes renew
# docs/reliability.md. FAST_CHECK_RUNS=N and FAST_CHECK_SEED=S run more or other cases.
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

case "$lane" in
  all) lanes=(types unit browser webkit floor commands hostile soak) ;;
  hostile) lanes=(hostile soak) ;;
  webkit) lanes=(webkit) ;;
  *) echo "unknown lane: $lane (all, hostile or webkit)" >&2; exit 2 ;;
esac

rm -rf test-results/lanes test-results/hostile
mkdir -p test-results/lanes
# Each lane's output goes to its own log, shown whole once the lane is waited for.
run_lane() {
  local name=$1
  if [ "$name" = types ]; then
    npx tsc
  else
    npx vitest run --project "$name" --reporter=default --reporter=json \
      --outputFile.json="test-results/lanes/$name.json"
  fi
}
declare -A pids
for name in "${lanes[@]}"; do
  # The soak is the longest lane and mostly waits on the page: the others yield to it.
  if [ "$name" = soak ]; then priority=0; else priority=5; fi
  (
    start=$SECONDS
    status=0
    nice -n "$priority" bash -c "$(declare -f run_lane); run_lane $name" \
      >"test-results/lanes/$name.log" 2>&1 || status=$?
    echo "$((SECONDS - start))" >"test-results/lanes/$name.seconds"
    exit "$status"
  ) &
  pids[$name]=$!
done
status=0
summary=()
for name in "${lanes[@]}"; do
  if wait "${pids[$name]}"; then result=passed; else result=FAILED; status=1; fi
  echo "=== $name ==="
  cat "test-results/lanes/$name.log"
  summary+=("$name $result in $(cat "test-results/lanes/$name.seconds") s;")
done
echo "lanes: ${summary[*]} all in ${SECONDS} s"

hostile_reports=(test-results/lanes/hostile.json test-results/lanes/soak.json)
if [ -f test-results/lanes/hostile.json ] || [ -f test-results/lanes/soak.json ]; then
  # The record reads one report: the hostile and soak lanes' together.
  node -e '
    const fs = require("node:fs");
    const [out, ...files] = process.argv.slice(1);
    const reports = files.filter((f) => fs.existsSync(f)).map((f) => JSON.parse(fs.readFileSync(f, "utf8")));
    const startTime = Math.min(...reports.map((r) => r.startTime ?? Infinity));
    const testResults = reports.flatMap((r) => r.testResults);
    fs.writeFileSync(out, JSON.stringify({ startTime, testResults }));
  ' test-results/hostile.json "${hostile_reports[@]}"
  npx tsx tools/reliability-report.ts test-results/hostile.json test-results/hostile/outcomes.jsonl \
    docs/reliability.md || status=1
fi
# One line for the whole run, from the reports of the lanes above.
node -e '
  const fs = require("node:fs");
  let passed = 0, failed = 0;
  for (const file of process.argv.slice(1).filter((f) => fs.existsSync(f))) {
    const report = JSON.parse(fs.readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  console.log(`tests: ${passed} passed, ${failed} failed`);
' test-results/lanes/*.json
exit "$status"
