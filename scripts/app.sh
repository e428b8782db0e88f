#!/usr/bin/env bash
# Builds the web export and serves it with the local service and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CI=1 npx expo export -p web --output-dir dist
exec npx tsx fake-api/src/main.ts "$@"
