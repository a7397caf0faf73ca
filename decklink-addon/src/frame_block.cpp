#include "frame_block.h"

#include <cstdlib>
#include <cstring>

namespace {
// At least the 16 bytes the card asks for; 64 keeps rows on cache-line boundaries for the copy.
constexpr size_t FRAME_ALIGNMENT = 64;
}  // namespace

uint8_t* allocateFrameBlock(size_t size) {
  void* block = nullptr;
#if defined(_WIN32)
  block = _aligned_malloc(size, FRAME_ALIGNMENT);
#else
  if (posix_memalign(&block, FRAME_ALIGNMENT, size) != 0) block = nullptr;
#endif
  if (block != nullptr) std::memset(block, 0, size);
  return static_cast<uint8_t*>(block);
}

void freeFrameBlock(uint8_t* block) {
#if defined(_WIN32)
  _aligned_free(block);
#else
  std::free(block);
#endif
}
