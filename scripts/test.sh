#!/usr/bin/env bash
# Installs everything, then runs the typecheck, the linters and every test.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh test
npm run typecheck
npm run lint
npm run test --workspaces --if-present
