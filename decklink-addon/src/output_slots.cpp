#include "output_slots.h"

namespace {

bool isSlotIndex(int32_t slot) { return slot >= 0 && slot < OutputSlots::SLOT_COUNT; }

bool isFrameSide(int32_t side) { return side >= 1 && side <= OutputSlots::MAX_FRAME_SIDE; }

}  // namespace

// The JavaScript loader checks every argument with a fuller message before it gets here; these checks
// keep the module safe when it is called some other way.

OutputSlots::~OutputSlots() {
  std::lock_guard<std::mutex> guard(lock_);
  for (int32_t slot = 0; slot < SLOT_COUNT; ++slot) emptySlot(slot);
}

std::string OutputSlots::start(int32_t slot, const std::string& deviceName, int32_t width, int32_t height,
                               int32_t frameRateNumerator, int32_t frameRateDenominator) {
  if (!isSlotIndex(slot)) return "Slot index must be 0 to 3";
  if (!isFrameSide(width) || !isFrameSide(height) || frameRateNumerator < 1 || frameRateDenominator < 1) {
    return "Video format must be 1 to 16384 pixels a side at a positive frame rate";
  }
  std::lock_guard<std::mutex> guard(lock_);
  // The old outputter lets go of its device before the new one looks for it.
  emptySlot(slot);
  DeckLinkOutputter* outputter = DeckLinkOutputter::create();
  if (outputter == nullptr) return "Out of memory";
  std::string failure = outputter->start(deviceName, width, height, frameRateNumerator, frameRateDenominator);
  if (!failure.empty()) {
    outputter->Release();
    return failure;
  }
  slots_[slot] = outputter;
  return {};
}

const char* OutputSlots::pushFrame(int32_t slot, const uint8_t* frame, size_t length, int32_t sourceWidth,
                                   int32_t sourceHeight) {
  if (!isSlotIndex(slot)) return "Slot index must be 0 to 3";
  if (!isFrameSide(sourceWidth) || !isFrameSide(sourceHeight)) return "Frame must be 1 to 16384 pixels a side";
  if (frame == nullptr || static_cast<uint64_t>(length) < static_cast<uint64_t>(sourceWidth) * sourceHeight * 4) {
    return "Frame is shorter than width x height x 4 bytes";
  }
  std::lock_guard<std::mutex> guard(lock_);
  DeckLinkOutputter* outputter = slots_[slot];
  if (outputter == nullptr || !outputter->isRunning()) return "Not running";
  return outputter->pushFrame(frame, sourceWidth, sourceHeight);
}

void OutputSlots::stop(int32_t slot) {
  if (!isSlotIndex(slot)) return;
  std::lock_guard<std::mutex> guard(lock_);
  emptySlot(slot);
}

bool OutputSlots::isRunning(int32_t slot) {
  if (!isSlotIndex(slot)) return false;
  std::lock_guard<std::mutex> guard(lock_);
  return slots_[slot] != nullptr && slots_[slot]->isRunning();
}

bool OutputSlots::figures(int32_t slot, OutputFigures* figures) {
  if (!isSlotIndex(slot)) return false;
  std::lock_guard<std::mutex> guard(lock_);
  if (slots_[slot] == nullptr) return false;
  *figures = slots_[slot]->figures();
  return true;
}

void OutputSlots::emptySlot(int32_t slot) {
  DeckLinkOutputter* outputter = slots_[slot];
  if (outputter == nullptr) return;
  slots_[slot] = nullptr;
  outputter->stop();
  outputter->Release();
}
