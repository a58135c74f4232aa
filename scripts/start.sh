#!/usr/bin/env bash
# Starts the reference server with its demo data and a demo site to try (a few months of
# requests, checklist runs, defects and site memos, dated back from today) and serves the desktop build
# (dist/desktop/); the phone build is dist/index.html. The address is printed once both
# servers answer; a port another program holds is named instead (QUORVANE_DESKTOP_PORT
# chooses the desktop's port, 8080 by default).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
npm run -s build
exec node node_modules/tsx/dist/cli.mjs scripts/startServers.ts
