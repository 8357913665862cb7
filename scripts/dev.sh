#!/usr/bin/env bash
# Runs the app against its local stand-ins: http://localhost:4200
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

npx tsx standins/main.ts &
standins=$!
trap 'kill "$standins" 2>/dev/null || true' EXIT INT TERM

echo "Ondara: http://localhost:4200 (stand-ins on 127.0.0.1:3100-3102, user-pool emulator on :9229; confirm an account with npm run confirm -- <e-mail>)"
npx ng serve --host localhost --port 4200
