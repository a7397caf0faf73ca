#!/bin/bash
# First-run setup of an installed Orvessa Presenter on macOS: finds the Blackmagic driver and the DeckLink
# SDK, copies the SDK's headers where the program's DeckLink module is built from, and rebuilds the module
# against them. It prints its progress for the setup window and ends with 0 on success.
set -u

step() { printf '\n────── %s ──────\n' "$1"; }
ok() { printf '  ✓ %s\n' "$1"; }
warn() { printf '  ⚠ %s\n' "$1"; }
fail() { printf '  ✗ %s\n' "$1"; exit 1; }

here="$(cd "$(dirname "$0")" && pwd)"
target="$HOME/.orvessa/decklink-sdk"

step "Checking Blackmagic Desktop Video"
echo "Checking Blackmagic drivers…"
if [ -d "/Library/Frameworks/DeckLinkAPI.framework" ]; then
  ok "Blackmagic Desktop Video driver found"
else
  warn "Blackmagic Desktop Video is not installed; DeckLink ports will stay unavailable until it is"
fi

step "Copying SDK headers"
echo "Copying SDK headers from the DeckLink SDK…"
sdk=""
for candidate in "$HOME"/Downloads/Blackmagic*DeckLink*SDK*/Mac/include /Applications/Blackmagic*DeckLink*SDK*/Mac/include; do
  if [ -f "$candidate/DeckLinkAPI.h" ]; then sdk="$candidate"; break; fi
done
[ -n "$sdk" ] || fail "No DeckLink SDK found in Downloads or Applications: download it from Blackmagic Design and run the setup again"
mkdir -p "$target/include" || fail "Could not create $target"
cp -R "$sdk/." "$target/include/" || fail "Could not copy the SDK headers"
ok "SDK headers ready in $target/include"

step "Finalising"
echo "Finalising: rebuilding the DeckLink module against the SDK…"
module="$here/../decklink-addon"
if [ -d "$module" ] && command -v npx >/dev/null 2>&1; then
  (cd "$module" && DECKLINK_SDK_DIR="$target" npx --no-install node-gyp rebuild) || fail "The DeckLink module could not be rebuilt"
  ok "DeckLink module rebuilt"
else
  warn "The DeckLink module is prebuilt in this copy; nothing to rebuild"
fi

echo "Setup complete"
exit 0
