#include <atomic>
#include <cstdlib>
#include <cstring>

#include "failing_frame_block.h"
#include "frame_block.h"

namespace {
std::atomic<int> allocationsLeft{-1};
}

void failFrameBlocksAfter(int successes) { allocationsLeft.store(successes); }

uint8_t* allocateFrameBlock(size_t size) {
  int left = allocationsLeft.load();
  while (left > 0 && !allocationsLeft.compare_exchange_weak(left, left - 1)) {
  }
  if (left == 0) return nullptr;
  void* block = nullptr;
  if (posix_memalign(&block, 64, size) != 0) return nullptr;
  std::memset(block, 0, size);
  return static_cast<uint8_t*>(block);
}

void freeFrameBlock(uint8_t* block) { std::free(block); }
