// Frame memory for the buffer pool. Kept apart so the native tests can link a version that runs out.
#pragma once

#include <cstddef>
#include <cstdint>

// One block of `size` zero bytes (black, alpha 0), aligned for vector copies; nullptr when memory is short.
uint8_t* allocateFrameBlock(size_t size);
void freeFrameBlock(uint8_t* block);
