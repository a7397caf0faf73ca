#include "sim_control.h"

#include <cstring>

#include "sim_device_set.h"

bool readSimPlaybackStats(const std::string& deviceName, SimPlaybackStats* stats) {
  SimDevice* device = SimDeviceSet::instance().find(deviceName);
  if (device == nullptr) return false;
  *stats = device->output().stats();
  return true;
}

bool captureSimShownFrame(const std::string& deviceName, std::vector<uint8_t>* bytes, int32_t* width,
                          int32_t* height) {
  SimDevice* device = SimDeviceSet::instance().find(deviceName);
  return device != nullptr && device->output().captureShownFrame(bytes, width, height);
}

bool advanceSimClock(const std::string& deviceName, int64_t ticks) {
  SimDevice* device = SimDeviceSet::instance().find(deviceName);
  return device != nullptr && device->output().advanceClock(ticks);
}

uint32_t simFrameChecksum(const uint8_t* bytes, size_t size) {
  uint32_t sum = 0;
  const size_t words = size / 4;
  for (size_t i = 0; i < words; ++i) {
    uint32_t word;
    std::memcpy(&word, bytes + i * 4, 4);
    sum += word * static_cast<uint32_t>(2 * i + 1);
  }
  return sum;
}
