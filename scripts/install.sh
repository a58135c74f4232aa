#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages (the project's
# and the Node 24 binary's for Capacitor in tools/capacitor-node), and with
# --browser Debian's chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# The Node 24 binary for Capacitor's CLI (scripts/cap.mjs), a package of its own: inside
# the project's node_modules an install would link it as the project's node.
NODE24=tools/capacitor-node
if [ ! -d $NODE24/node_modules ] || [ $NODE24/package-lock.json -nt $NODE24/node_modules/.package-lock.json ]; then
  npm ci --prefix $NODE24 --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  SUDO=""
  if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
fi
