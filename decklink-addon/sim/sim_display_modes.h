// The display modes a simulated device offers, named as the host's format strings name them.
#pragma once

#include <cstdint>
#include <string>
#include <vector>

#include "sim_decklink_api.h"

struct SimDisplayModeSpec {
  const char* name;
  int32_t width;
  int32_t height;
  // Frames (not fields) per time scale, as a card reports them: 1080i50 plays 25 frames a second.
  BMDTimeValue frameDuration;
  BMDTimeScale timeScale;
  BMDDisplayMode id;
};

// Every mode, in the order a simulated device offers them unless its configuration says otherwise.
const std::vector<SimDisplayModeSpec>& allSimDisplayModes();

// nullptr when no mode has that name. Besides the table's names, "WxH@N" and "WxH@N/D" name a mode of
// that size at N (or N/D) frames a second.
const SimDisplayModeSpec* findSimDisplayMode(const std::string& name);

// An iterator over `modes` with its reference count at 1.
IDeckLinkDisplayModeIterator* createSimDisplayModeIterator(const std::vector<const SimDisplayModeSpec*>& modes);
