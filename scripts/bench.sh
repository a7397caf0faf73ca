#!/usr/bin/env bash
# Runs every workspace's benchmarks; they print figures as ratios against a baseline, they assert nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh test >&2
npm run bench --workspaces --if-present
