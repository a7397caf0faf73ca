// Walking the DeckLink devices by display name.
#pragma once

#include <string>
#include <vector>

#include "decklink_api.h"

// Display names are read into this many bytes of UTF-8 (terminator included).
constexpr size_t DEVICE_NAME_CAPACITY = 256;

// The first device whose display name equals `name` byte for byte, with its reference; every other
// device is released. nullptr when none matches. The iterator stays the caller's.
IDeckLink* findDeviceByName(IDeckLinkIterator* iterator, const std::string& name);

// The display names of all devices, in the SDK's order; empty when the driver is not installed.
std::vector<std::string> listDeviceNames();
