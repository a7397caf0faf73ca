// The module's state: four output slots, each empty or holding one outputter, behind one lock.
// Plain C++ so that the native tests drive exactly what the N-API binding drives.
#pragma once

#include <cstddef>
#include <cstdint>
#include <mutex>
#include <string>

#include "decklink_outputter.h"

class OutputSlots {
 public:
  static constexpr int SLOT_COUNT = 4;
  // Largest frame side accepted, which also keeps width x height x 4 far from overflowing.
  static constexpr int32_t MAX_FRAME_SIDE = 16384;

  OutputSlots() = default;
  // Stops every slot, so the cards are free when the module goes away.
  ~OutputSlots();
  OutputSlots(const OutputSlots&) = delete;
  OutputSlots& operator=(const OutputSlots&) = delete;

  // Empty text on success, else the reason. A slot that runs is stopped and emptied first.
  std::string start(int32_t slot, const std::string& deviceName, int32_t width, int32_t height,
                    int32_t frameRateNumerator, int32_t frameRateDenominator);
  // `frame` is `length` bytes. Empty text when the frame was scheduled or dropped, else the reason.
  const char* pushFrame(int32_t slot, const uint8_t* frame, size_t length, int32_t sourceWidth,
                        int32_t sourceHeight);
  void stop(int32_t slot);
  bool isRunning(int32_t slot);
  // The figures of the slot's run; false when the slot is empty.
  bool figures(int32_t slot, OutputFigures* figures);

 private:
  void emptySlot(int32_t slot);

  std::mutex lock_;
  DeckLinkOutputter* slots_[SLOT_COUNT] = {};
};
