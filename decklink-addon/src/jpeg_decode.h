// Turns a JPEG picture into packed BGRA rows, as the card takes them.
#pragma once

#include <cstddef>
#include <cstdint>
#include <string>

// Decodes `jpeg` into `target`, which holds width x height x 4 bytes; empty text on success, else the
// reason. A picture of another size is refused, never scaled.
std::string decodeJpegToBgra(const uint8_t* jpeg, size_t jpegLength, uint8_t* target, size_t targetLength,
                             int32_t width, int32_t height);
