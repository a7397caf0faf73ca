// Choosing the card's display mode for a requested size and frame rate.
#pragma once

#include <cstdint>

#include "decklink_api.h"

// The first mode, in the SDK's order, of exactly width x height whose frame rate lies within 0.1 of
// numerator / denominator. Releases every mode it looks at; the iterator stays the caller's.
bool findDisplayMode(IDeckLinkDisplayModeIterator* iterator, int32_t width, int32_t height, int32_t numerator,
                     int32_t denominator, BMDDisplayMode* found);
