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

npm run build --workspace @orvessa/console
npm run build --workspace @orvessa/editor --if-present
