#include "display_mode_search.h"

#include <cmath>

namespace {
constexpr double FRAME_RATE_TOLERANCE = 0.1;
}

bool findDisplayMode(IDeckLinkDisplayModeIterator* iterator, int32_t width, int32_t height, int32_t numerator,
                     int32_t denominator, BMDDisplayMode* found) {
  const double wanted = static_cast<double>(numerator) / denominator;
  IDeckLinkDisplayMode* mode = nullptr;
  bool matched = false;
  while (!matched && iterator->Next(&mode) == S_OK) {
    BMDTimeValue frameDuration = 0;
    BMDTimeScale timeScale = 0;
    if (mode->GetWidth() == width && mode->GetHeight() == height &&
        mode->GetFrameRate(&frameDuration, &timeScale) == S_OK && frameDuration > 0) {
      const double rate = static_cast<double>(timeScale) / static_cast<double>(frameDuration);
      if (std::fabs(rate - wanted) < FRAME_RATE_TOLERANCE) {
        *found = mode->GetDisplayMode();
        matched = true;
      }
    }
    mode->Release();
  }
  return matched;
}
