#!/usr/bin/env bash
# Builds the Debian package from this checkout into packaging/dist (or the folder given): installs and
# builds what goes into it first, as npm start does.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh package >&2
node decklink-addon/tools/buildAddon.mjs --if-missing >&2
exec node --import tsx packaging/src/packageCommand.ts "$@"
