#!/usr/bin/env bash
# Every test: lint, unit tests, the stand-ins' own tests, the native projects, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

npx ng lint
npx ng test --watch=false
npx tsx --test standins/*.test.ts bench/*.test.ts
# The Android and iOS projects: Capacitor syncs a development web build into both, then their checks.
npx ng build --configuration development
npx cap sync
npx tsc -p scripts/tsconfig.json
npx tsx --test scripts/*.test.ts
# The production build one browser test checks: removed, so its server builds it afresh.
rm -rf test-results/production-build
npx playwright test
