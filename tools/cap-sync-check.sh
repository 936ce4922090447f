#!/usr/bin/env bash
# Builds the web app and syncs it into the Android and iOS shells; fails if either step fails.
# Needs no Android SDK or Xcode: iOS only warns that CocoaPods and xcodebuild are missing.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run build
npx cap sync
