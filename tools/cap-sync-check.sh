#!/usr/bin/env bash
# Builds the web app and syncs it into the Android and iOS shells; fails if either step fails, or
# if the sync rewrote a file of the shells that is committed: the commit must be what sync writes.
# Needs no Android SDK or Xcode: iOS only warns that CocoaPods and xcodebuild are missing.
set -euo pipefail
cd "$(dirname "$0")/.."

# The node on PATH is the one the caller chose (.ci/run puts Node 24 first); npm, npx and the
# Capacitor CLI (`#!/usr/bin/env node`) all run on it. Capacitor 8's CLI needs Node 22 or later.
echo "cap-sync-check: node $(node -v) at $(command -v node)"
if [ "$(node -p 'process.versions.node.split(".")[0]')" -lt 22 ]; then
  echo "cap-sync-check: Capacitor's CLI needs Node 22 or later" >&2
  exit 1
fi

# The shells as they are before the sync, in an index of their own: the check then sees only
# what the sync changes, whatever else is edited. Ignored files (the copied web build, the
# generated configs and plugin lists) are in no index, so they never count.
snapshot="$(mktemp)"
trap 'rm -f "$snapshot"' EXIT
cp "$(git rev-parse --git-path index)" "$snapshot"
GIT_INDEX_FILE="$snapshot" git add --all -- android ios

npm run build
npx --no-install cap sync

new_files="$(GIT_INDEX_FILE="$snapshot" git ls-files --others --exclude-standard -- android ios)"
if ! GIT_INDEX_FILE="$snapshot" git --no-pager diff --exit-code -- android ios || [ -n "$new_files" ]; then
  [ -z "$new_files" ] || printf 'new, not ignored:\n%s\n' "$new_files"
  echo "cap-sync-check: npx cap sync changed the committed shells above; commit what it writes" >&2
  exit 1
fi
echo "cap-sync-check: the sync left every committed file of the shells as it was"
