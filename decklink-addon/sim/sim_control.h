// What tests can see and steer of the simulated devices. Only the simulated build has it.
#pragma once

#include <cstddef>
#include <cstdint>
#include <string>
#include <vector>

// One device's playback since its output was last enabled.
struct SimPlaybackStats {
  bool outputEnabled = false;
  bool playing = false;
  bool callbackSet = false;
  std::string modeName;           // the mode output was last enabled in
  int64_t ticks = 0;              // frame times the card has played in this playback
  int64_t scheduled = 0;          // frames ScheduleVideoFrame accepted
  int64_t shown = 0;              // frames put on air, on time or late
  int64_t late = 0;               // of those, frames that arrived after their display time had begun
  int64_t dropped = 0;            // frames never shown: their display time passed
  int64_t repeated = 0;           // frame times with no new frame due, so the picture held
  int64_t flushed = 0;            // frames still queued when playback stopped
  int64_t completed = 0;          // ScheduledFrameCompleted calls made
  int64_t playbackStops = 0;      // ScheduledPlaybackHasStopped calls made
  int64_t lastDisplayTime = -1;   // display time and time scale of the last frame scheduled
  int64_t lastTimeScale = 0;
  uint32_t lastChecksum = 0;      // simFrameChecksum of the last frame put on air
  int32_t liveFrames = 0;         // video frames made on this device and not yet destroyed
  int32_t references = 0;         // references held on the device beyond the device set's own
};

// false when no device of that name was ever configured.
bool readSimPlaybackStats(const std::string& deviceName, SimPlaybackStats* stats);
// The frame on air now, as its bytes; false when there is none.
bool captureSimShownFrame(const std::string& deviceName, std::vector<uint8_t>* bytes, int32_t* width,
                          int32_t* height);
// Plays `ticks` frame times on a device with a manual clock and returns once the card has done so and
// made its completion calls; false when the device is not playing on a manual clock.
bool advanceSimClock(const std::string& deviceName, int64_t ticks);

// Sum over the frame's 32-bit little-endian words w[i] of w[i] * (2i + 1), modulo 2^32: cheap enough to
// take of every frame put on air, and it notices a pixel moved as well as one changed.
uint32_t simFrameChecksum(const uint8_t* bytes, size_t size);
