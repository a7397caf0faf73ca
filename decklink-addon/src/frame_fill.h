// Filling a pool buffer from a pushed BGRA frame (4 bytes a pixel, packed rows).
#pragma once

#include <cstdint>

// Nearest-neighbour scaling: output pixel (x, y) takes source pixel (x * sourceWidth / width,
// y * sourceHeight / height), rounded down, all four bytes. `columnTable` is scratch of `width` entries,
// so the frame path allocates nothing and the inner loop does no division.
void scaleNearestNeighbour(const uint8_t* source, int32_t sourceWidth, int32_t sourceHeight, uint8_t* target,
                           int32_t width, int32_t height, uint32_t* columnTable);
