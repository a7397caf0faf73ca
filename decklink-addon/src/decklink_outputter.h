// Drives one DeckLink port: finds the device, enables output in the requested mode, keeps a pool of
// POOL_SIZE frame buffers the card plays from, and schedules pushed frames on the card's own clock.
#pragma once

#include <atomic>
#include <cstdint>
#include <memory>
#include <string>

#include "decklink_api.h"
#include "raw_video_buffer.h"

// What became of the frames of one run, as the card reported them.
struct OutputFigures {
  int64_t sent = 0;     // frames scheduled after the pre-roll
  int64_t onAir = 0;    // completed in time
  int64_t late = 0;     // shown, but after their display time
  int64_t dropped = 0;  // never shown
  int64_t skipped = 0;  // frame times passed over to catch up with the card's clock
};

class DeckLinkOutputter final : public IDeckLinkVideoOutputCallback {
 public:
  static constexpr int POOL_SIZE = 4;
  static constexpr int PRE_ROLL_FRAMES = 3;

  // Not running, 1920 x 1080 at 50/1, reference count 1; nullptr when out of memory.
  static DeckLinkOutputter* create();

  // Empty text on success, else the reason; a failed start leaves nothing held and the card free.
  std::string start(const std::string& deviceName, int32_t width, int32_t height, int32_t frameRateNumerator,
                    int32_t frameRateDenominator);
  // `frame` holds sourceWidth x sourceHeight BGRA pixels (the caller has checked). Empty text when the frame
  // was scheduled or dropped for want of a free buffer, else the reason.
  const char* pushFrame(const uint8_t* frame, int32_t sourceWidth, int32_t sourceHeight);
  // Returns to not running with nothing held; also run on destruction.
  void stop();
  bool isRunning() const;
  OutputFigures figures() const;
  // Pool buffers the card has not yet given back (diagnostics for the native tests).
  int buffersInUse() const;

  // IDeckLinkVideoOutputCallback, on the SDK's thread and without the module lock: only the buffers'
  // atomic in-use flags are shared with pushFrame.
  HRESULT ScheduledFrameCompleted(IDeckLinkVideoFrame* completedFrame, BMDOutputFrameCompletionResult result) override;
  HRESULT ScheduledPlaybackHasStopped() override;

  HRESULT QueryInterface(REFIID iid, LPVOID* ppv) override;
  ULONG AddRef() override;
  ULONG Release() override;

 private:
  DeckLinkOutputter() = default;
  ~DeckLinkOutputter();

  std::string openOutput();
  const char* makePool();
  void preRoll();
  void releasePool();
  int64_t nextFrameNumber();

  std::atomic<int32_t> referenceCount_{1};
  IDeckLink* device_ = nullptr;
  IDeckLinkOutput* output_ = nullptr;
  // What this outputter itself switched on, so that a failed start never switches off a card that
  // another slot is playing on.
  bool outputEnabled_ = false;
  bool callbackSet_ = false;
  bool playbackStarted_ = false;
  std::atomic<bool> running_{false};
  int32_t width_ = 1920;
  int32_t height_ = 1080;
  int32_t frameRateNumerator_ = 50;
  int32_t frameRateDenominator_ = 1;
  // Number of the next frame to schedule: frame k is shown k frame durations after playback started.
  // It never falls behind the card's clock (see nextFrameNumber).
  std::atomic<int64_t> frameCounter_{0};
  std::atomic<int64_t> sent_{0};
  std::atomic<int64_t> onAir_{0};
  std::atomic<int64_t> late_{0};
  std::atomic<int64_t> dropped_{0};
  std::atomic<int64_t> skipped_{0};
  RawVideoBuffer* buffers_[POOL_SIZE] = {};
  IDeckLinkMutableVideoFrame* frames_[POOL_SIZE] = {};
  std::unique_ptr<uint32_t[]> columnTable_;
};
