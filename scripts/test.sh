#!/usr/bin/env bash
# The whole test suite: lint, type check, unit tests, the production build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser

rm -f .vitest-report-*.json
echo "== lint"; npm run -s lint
echo "== type check"; npm run -s typecheck
echo "== unit tests (Asia/Singapore)"
TZ=Asia/Singapore npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-report-unit.json
echo "== date rules again under a negative UTC offset (America/New_York)"
TZ=America/New_York npx vitest run --project client dates --reporter=default --reporter=json --outputFile.json=.vitest-report-dates.json
echo "== production build"; npm run -s build
echo "== packaged app: the Android project synced with the web output and checked"
node scripts/cap.mjs sync android --try-out && node scripts/checkAndroid.mjs
echo "== browser tests"
TZ=Asia/Singapore npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.vitest-report-e2e.json
node scripts/summary.mjs .vitest-report-unit.json .vitest-report-dates.json .vitest-report-e2e.json
