#!/usr/bin/env bash
# Type-checks every workspace; each has its own tsconfig so that page code sees the DOM and host code sees Node.
set -euo pipefail
cd "$(dirname "$0")/.."
status=0
for project in common/tsconfig.json chromium/tsconfig.json testkit/tsconfig.json ui/tsconfig.json host/tsconfig.json console/tsconfig.json console/tsconfig.node.json editor/tsconfig.json editor/tsconfig.node.json decklink-addon/tsconfig.json packaging/tsconfig.json companion-module/tsconfig.json; do
  [ -f "$project" ] || continue
  # A workspace whose sources have not been written yet has nothing to check.
  if grep -q '"include": \["src"\]' "$project" && [ -z "$(ls -A "$(dirname "$project")/src" 2>/dev/null)" ]; then continue; fi
  echo "typecheck $project"
  npx tsc -p "$project" || status=1
done
exit $status
