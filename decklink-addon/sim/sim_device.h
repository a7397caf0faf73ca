// A simulated DeckLink device and its output. Its playback thread plays one frame time after another at
// the display mode's rate (or when a test advances a manual clock): at each it puts on air the scheduled
// frame whose display time covers that moment, reports frames whose time passed unseen as dropped, holds
// the picture when nothing new is due, and makes the completion calls on that thread.
#pragma once

#include <atomic>
#include <chrono>
#include <condition_variable>
#include <cstdint>
#include <mutex>
#include <string>
#include <thread>
#include <vector>

#include "sim_control.h"
#include "sim_decklink_api.h"
#include "sim_device_config.h"
#include "sim_video_frame.h"

class SimDevice;

class SimOutput final : public IDeckLinkOutput {
 public:
  explicit SimOutput(SimDevice& device) : device_(device) {}

  // Takes effect from the next call that consults it; a running playback keeps its clock.
  void configure(const SimDeviceConfig& config);
  // Whether the device hands out this interface now.
  bool offerOutput();

  // The output is part of its device: one reference count, one identity.
  HRESULT QueryInterface(REFIID iid, LPVOID* ppv) override;
  ULONG AddRef() override;
  ULONG Release() override;

  HRESULT GetDisplayModeIterator(IDeckLinkDisplayModeIterator** iterator) override;
  HRESULT EnableVideoOutput(BMDDisplayMode displayMode, BMDVideoOutputFlags flags) override;
  HRESULT DisableVideoOutput() override;
  // Once it returns, no call to the previous callback is in progress or will be made.
  HRESULT SetScheduledFrameCompletionCallback(IDeckLinkVideoOutputCallback* theCallback) override;
  HRESULT CreateVideoFrameWithBuffer(int32_t width, int32_t height, int32_t rowBytes, BMDPixelFormat pixelFormat,
                                     BMDFrameFlags flags, IDeckLinkVideoBuffer* buffer,
                                     IDeckLinkMutableVideoFrame** outFrame) override;
  HRESULT ScheduleVideoFrame(IDeckLinkVideoFrame* theFrame, BMDTimeValue displayTime, BMDTimeValue displayDuration,
                             BMDTimeScale timeScale) override;
  // Playback starts at time 0 at speed 1.0 only.
  HRESULT StartScheduledPlayback(BMDTimeValue playbackStartTime, BMDTimeScale timeScale,
                                 double playbackSpeed) override;
  // Always stops at once: queued frames complete as flushed before it returns.
  HRESULT StopScheduledPlayback(BMDTimeValue stopPlaybackAtTime, BMDTimeValue* actualStopTime,
                                BMDTimeScale timeScale) override;
  // The display time of the frame time now on air; 0 before the first one.
  HRESULT GetScheduledStreamTime(BMDTimeScale desiredTimeScale, BMDTimeValue* streamTime,
                                 double* playbackSpeed) override;

  void frameDestroyed(SimVideoFrame* frame);

  SimPlaybackStats stats();
  bool captureShownFrame(std::vector<uint8_t>* bytes, int32_t* width, int32_t* height);
  bool advanceClock(int64_t ticks);

 private:
  struct QueuedFrame {
    SimVideoFrame* frame = nullptr;
    BMDTimeValue start = 0;
    BMDTimeValue end = 0;
    BMDTimeScale scale = 1;
    bool arrivedLate = false;
  };
  struct Completion {
    SimVideoFrame* frame;
    BMDOutputFrameCompletionResult result;
  };

  // All of these run with mutex_ held.
  bool shouldFail(SimStep step);
  void resetCallCounts();
  bool isAtOrBefore(BMDTimeValue value, BMDTimeScale scale, int64_t tick) const;
  SimVideoFrame* playTick(int64_t tick, std::vector<Completion>* completions);
  void flush(std::vector<Completion>* completions);
  bool waitForTick(std::unique_lock<std::mutex>& lock);

  // Without mutex_: hands the completions to the callback, then lets go of the frames.
  int64_t deliver(const std::vector<Completion>& completions);
  void playbackLoop();
  // With playbackControl_ held; true when playback was running.
  bool stopPlayback();

  SimDevice& device_;
  // Starting, stopping and disabling one at a time; taken before mutex_.
  std::mutex playbackControl_;
  std::mutex mutex_;
  std::condition_variable clockChanged_;
  SimDeviceConfig config_;
  int callCounts_[static_cast<int>(SimStep::Count)] = {};
  bool enabled_ = false;
  const SimDisplayModeSpec* mode_ = nullptr;
  bool manualClock_ = false;
  double speed_ = 1.0;
  std::vector<SimVideoFrame*> frames_;
  std::vector<QueuedFrame> queue_;  // in display-time order
  QueuedFrame shown_;
  bool playing_ = false;
  bool stopRequested_ = false;
  int64_t permits_ = 0;
  std::chrono::steady_clock::time_point playbackStart_;
  SimPlaybackStats stats_;
  std::thread thread_;
  // Never held together with mutex_.
  std::mutex callbackMutex_;
  IDeckLinkVideoOutputCallback* callback_ = nullptr;
};

class SimDevice final : public IDeckLink {
 public:
  explicit SimDevice(const SimDeviceConfig& config);

  const std::string& name() const { return name_; }
  SimOutput& output() { return output_; }
  int32_t references() const { return references_.load(); }

  HRESULT QueryInterface(REFIID iid, LPVOID* ppv) override;
  ULONG AddRef() override;
  // Never deletes: the device set keeps every device for the life of the process, because a playback
  // thread may still run while the process exits.
  ULONG Release() override;
  HRESULT GetDisplayName(const char** displayName) override;

 private:
  ~SimDevice() = default;

  const std::string name_;
  std::atomic<int32_t> references_{1};
  SimOutput output_;
};
