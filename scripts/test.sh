#!/usr/bin/env bash
# Every test: lint, unit tests, the stand-ins' own tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

npx ng lint
npx ng test --watch=false
npx tsx --test standins/*.test.ts bench/*.test.ts
npx playwright test
