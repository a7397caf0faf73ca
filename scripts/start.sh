#!/usr/bin/env bash
# Starts Orvessa Presenter from a checkout; arguments go to the host (for example --headless).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh run >&2
exec node --import tsx host/src/main.ts "$@"
