#!/usr/bin/env bash
# Builds the module core and the simulated devices into a plain test program twice, with AddressSanitizer
# (plus LeakSanitizer and UBSan) and with ThreadSanitizer, and runs both.
set -euo pipefail
cd "$(dirname "$0")/../.."

out=build/native-tests
mkdir -p "$out"
CXX=${CXX:-g++}
sources=(
  src/decklink_outputter.cpp src/device_search.cpp src/display_mode_search.cpp src/frame_fill.cpp
  src/output_slots.cpp src/raw_video_buffer.cpp sim/*.cpp
  test/native/failing_frame_block.cpp test/native/core_test.cpp
)
flags=(-std=c++17 -g -O1 -fno-omit-frame-pointer -Wall -Wextra -Werror -pthread -Isrc -Isim -Itest/native)

"$CXX" "${flags[@]}" -fsanitize=address,undefined -fno-sanitize-recover=undefined "${sources[@]}" \
  -o "$out/core_test_asan" &
asan_build=$!
"$CXX" "${flags[@]}" -fsanitize=thread "${sources[@]}" -o "$out/core_test_tsan" &
tsan_build=$!
wait "$asan_build"
wait "$tsan_build"

echo "native core under AddressSanitizer:"
ASAN_OPTIONS=detect_leaks=1:halt_on_error=1 "$out/core_test_asan"

echo "native core under ThreadSanitizer:"
# Without address-space randomisation, so that ThreadSanitizer's fixed memory layout fits on kernels
# that randomise more bits than it expects.
no_aslr=()
if command -v setarch >/dev/null 2>&1 && setarch "$(uname -m)" -R true 2>/dev/null; then
  no_aslr=(setarch "$(uname -m)" -R)
fi
TSAN_OPTIONS=halt_on_error=1:second_deadlock_stack=1 "${no_aslr[@]}" "$out/core_test_tsan"
