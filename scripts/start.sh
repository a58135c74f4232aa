#!/usr/bin/env bash
# Starts the reference server with its demo data and a demo site to try (a few months of
# requests, checklist runs, defects and site memos, dated back from today) and serves the desktop build
# (dist/desktop/); the phone build is dist/index.html.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npm run -s build
PORT="${QUORVANE_DESKTOP_PORT:-8080}"
QUORVANE_DEMO_SITE=1 node node_modules/tsx/dist/cli.mjs server/src/main.ts &
SERVER_PID=$!
trap 'kill $SERVER_PID 2>/dev/null || true' EXIT INT TERM
node node_modules/tsx/dist/cli.mjs scripts/serveDesktop.ts "$PORT" &
STATIC_PID=$!
trap 'kill $SERVER_PID $STATIC_PID 2>/dev/null || true' EXIT INT TERM
sleep 1
echo
echo "Desktop client:  http://127.0.0.1:${PORT}/"
echo "Phone build:     file://$(pwd)/dist/index.html  (open from local files for phone mode)"
echo "Demo users are listed in the README. Press Ctrl+C to stop."
wait
