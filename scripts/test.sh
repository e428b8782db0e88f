#!/usr/bin/env bash
# Every test: types, lint, logic/network/screen tests, then the browser tests on a fresh web export.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== typecheck"
npx tsc -p tsconfig.json
npx tsc -p tsconfig.test.json

echo "== lint"
npx eslint --max-warnings=0 .
npx prettier --check . --log-level warn

echo "== android project"
bash scripts/check-android-prebuild.sh

echo "== jest"
npx jest --ci --testPathIgnorePatterns '\.e2e\.ts$'

echo "== web export"
# The browser tests need the build that finds its API at its own origin.
env -u EXPO_PUBLIC_API_BASE_URL -u EXPO_PUBLIC_WEB_BASE_URL CI=1 npx expo export -p web --output-dir dist

echo "== browser tests"
# Each file starts its own service and browser, so three run side by side.
npx jest --ci --selectProjects node --testPathPattern '\.e2e\.ts$' --maxWorkers=3
