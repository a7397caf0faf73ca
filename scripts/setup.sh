#!/bin/bash
# First-run setup of an installed Orvessa Presenter on macOS: finds the Blackmagic driver and the DeckLink
# SDK, copies the SDK's headers into ~/.orvessa, and rebuilds the program's DeckLink module against them.
# It runs from its copy in ~/.orvessa, so it learns where the program is from the host, never from its own
# place: ORVESSA_DECKLINK_MODULE (the module's package folder), ORVESSA_NODE (the program's Node) and
# ORVESSA_NODE_GYP (node-gyp's script, empty when the installation has none). It prints its progress for
# the setup window and ends with 0 only when the module was rebuilt and put in place.
set -u

step() { printf '\n────── %s ──────\n' "$1"; }
ok() { printf '  ✓ %s\n' "$1"; }
warn() { printf '  ⚠ %s\n' "$1"; }
fail() { printf '  ✗ %s\n' "$1"; exit 1; }

target="$HOME/.orvessa/decklink-sdk"
module="${ORVESSA_DECKLINK_MODULE:-}"
node="${ORVESSA_NODE:-}"
node_gyp="${ORVESSA_NODE_GYP:-}"

step "Checking Blackmagic Desktop Video"
echo "Checking Blackmagic drivers…"
if [ -d "/Library/Frameworks/DeckLinkAPI.framework" ]; then
  ok "Blackmagic Desktop Video driver found"
else
  warn "Blackmagic Desktop Video is not installed; DeckLink ports will stay unavailable until it is"
fi
[ -n "$module" ] && [ -f "$module/binding.gyp" ] ||
  fail "The program's DeckLink module was not found (${module:-no folder was given}): reinstall Orvessa Presenter and run the setup again"
[ -n "$node" ] && [ -x "$node" ] || fail "The program's Node.js was not found (${node:-none was given})"
[ -n "$node_gyp" ] && [ -f "$node_gyp" ] ||
  fail "This installation has no node-gyp, so the DeckLink module cannot be rebuilt here"

step "Copying SDK headers"
echo "Copying SDK headers from the DeckLink SDK…"
sdk=""
for candidate in "$HOME"/Downloads/Blackmagic*DeckLink*SDK*/Mac/include /Applications/Blackmagic*DeckLink*SDK*/Mac/include; do
  if [ -f "$candidate/DeckLinkAPI.h" ]; then sdk="$candidate"; break; fi
done
[ -n "$sdk" ] || fail "No DeckLink SDK found in Downloads or Applications: download it from Blackmagic Design and run the setup again"
rm -rf "$target" && mkdir -p "$target/include" || fail "Could not create $target"
cp -R "$sdk/." "$target/include/" || fail "Could not copy the SDK headers"
ok "SDK headers ready in $target/include"

step "Finalising"
echo "Finalising: rebuilding the DeckLink module against the SDK…"
# The module is built in a copy of its sources, so that a failed build leaves the installed module as it
# was; only a finished build takes its place.
build="$HOME/.orvessa/decklink-build"
rm -rf "$build" && mkdir -p "$build" || fail "Could not create $build"
for part in binding.gyp package.json src sim; do
  if [ -e "$module/$part" ]; then cp -R "$module/$part" "$build/" || fail "Could not copy the module's $part"; fi
done
# The copy finds the module's build dependencies where the module itself would: in the node_modules
# folders of its own folder and of each one above it.
node_path="" dir="$module"
while :; do
  node_path="$node_path${node_path:+:}$dir/node_modules"
  [ "$dir" = / ] && break
  dir="$(dirname "$dir")"
done
built="$build/build/Release/decklink_output.node"
(cd "$build" && PATH="$(dirname "$node"):$PATH" NODE_PATH="$node_path" DECKLINK_SDK_DIR="$target" \
  "$node" "$node_gyp" rebuild) &&
  [ -f "$built" ] || fail "The DeckLink module could not be rebuilt against the SDK (see the lines above)"
installed="$module/build/Release/decklink_output.node"
mkdir -p "$(dirname "$installed")" && cp "$built" "$installed.new" && mv -f "$installed.new" "$installed" ||
  fail "The rebuilt DeckLink module could not be put in place at $installed"
rm -rf "$build"
ok "DeckLink module rebuilt"

echo "Setup complete"
exit 0
