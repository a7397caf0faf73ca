#include "frame_fill.h"

#include <cstddef>
#include <cstring>

void scaleNearestNeighbour(const uint8_t* source, int32_t sourceWidth, int32_t sourceHeight, uint8_t* target,
                           int32_t width, int32_t height, uint32_t* columnTable) {
  for (int32_t x = 0; x < width; ++x) {
    columnTable[x] = static_cast<uint32_t>(static_cast<uint64_t>(x) * sourceWidth / width);
  }
  const size_t sourceRowBytes = static_cast<size_t>(sourceWidth) * 4;
  const size_t targetRowBytes = static_cast<size_t>(width) * 4;
  int64_t previousSourceRow = -1;
  for (int32_t y = 0; y < height; ++y) {
    uint8_t* targetRow = target + static_cast<size_t>(y) * targetRowBytes;
    const int64_t sourceRow = static_cast<int64_t>(y) * sourceHeight / height;
    if (sourceRow == previousSourceRow) {
      // Enlarging repeats source rows; a repeated row is a plain copy of the row just made.
      std::memcpy(targetRow, targetRow - targetRowBytes, targetRowBytes);
      continue;
    }
    previousSourceRow = sourceRow;
    const uint8_t* sourceLine = source + static_cast<size_t>(sourceRow) * sourceRowBytes;
    for (int32_t x = 0; x < width; ++x) {
      // Pixels as 4-byte words; memcpy keeps unaligned source rows (any Buffer offset) well defined.
      std::memcpy(targetRow + static_cast<size_t>(x) * 4, sourceLine + static_cast<size_t>(columnTable[x]) * 4, 4);
    }
  }
}
