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
# The committed projects must be what the CLI writes: a sync that changes them fails the run.
native_state() { git status --porcelain -- android ios; git diff -- android ios | sha1sum; }
if git rev-parse --git-dir >/dev/null 2>&1; then before=$(native_state); fi
npx cap sync
if [ -n "${before:-}" ] && [ "$(native_state)" != "$before" ]; then
  echo "npx cap sync changed the native projects; commit what it writes:" >&2
  git status --short -- android ios >&2
  exit 1
fi
npx tsc -p scripts/tsconfig.json
npx tsc -p tooling/tsconfig.json
npx tsc -p lint/tsconfig.json
npx tsx --test scripts/*.test.ts
# The Node helpers the test folders share, and the lint rule that keeps the app's imports pointing down.
npx tsx --test tooling/*.test.ts lint/*.test.ts
# The production build one browser test checks: removed, so its server builds it afresh.
rm -rf test-results/production-build
npx playwright test
