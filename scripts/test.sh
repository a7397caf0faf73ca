#!/usr/bin/env bash
# Installs everything, then runs the typecheck, the linters and every test.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh test
npm run typecheck
npm run lint

# Every workspace's tests run even when an earlier one fails; the failures are repeated at the end, where
# a reader of a long log looks first.
log=$(mktemp)
trap 'rm -f "$log"' EXIT
status=0
npm run test --workspaces --if-present 2>&1 | tee "$log" || status=$?
if [ "$status" -ne 0 ]; then
  echo
  echo "==== What failed ===="
  sed 's/\x1b\[[0-9;]*m//g' "$log" |
    awk '/Failed Tests [0-9]+|Unhandled Errors?|Failed Suites [0-9]+/ { shown = 1 } /^ *Test Files /{ shown = 0 } shown' |
    head -300
  sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^npm error (workspace|command)' || true
fi
exit "$status"
