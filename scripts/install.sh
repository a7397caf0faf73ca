#!/usr/bin/env bash
# Installs what the program needs: system packages when missing, npm dependencies, the console bundle
# and the DeckLink module. Usage: install.sh run|test
set -euo pipefail
cd "$(dirname "$0")/.."
purpose=${1:-run}

bash scripts/ensure-system-deps.sh "$purpose"

# Reinstall when the lock file changed since the last install (or nothing is installed yet).
stamp=node_modules/.orvessa-install-stamp
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ package.json -nt "$stamp" ]; then
  npm install --no-audit --no-fund
  touch "$stamp"
fi

# The console bundle is rebuilt when any of its sources is newer than the last build.
bundle=console/dist/index.html
if [ ! -f "$bundle" ] || [ -n "$(find console/src console/index.html console/vite.config.ts common/src package.json package-lock.json -newer "$bundle" -print -quit)" ]; then
  npm run build --workspace @orvessa/console
fi
npm run build --workspace @orvessa/editor --if-present
