#include "sim_device.h"

#include <algorithm>
#include <cstdlib>
#include <cstring>
#include <new>

const DeckLinkInterfaceId IID_IDeckLinkOutput = {
    {'o', 'r', 'v', 'e', 's', 's', 'a', '-', 's', 'i', 'm', '-', 'o', 'u', 't', 0}};

// ---- SimDevice ----

SimDevice::SimDevice(const SimDeviceConfig& config) : name_(config.name), output_(*this) {
  output_.configure(config);
}

HRESULT SimDevice::QueryInterface(REFIID iid, LPVOID* ppv) {
  if (ppv == nullptr) return E_INVALIDARG;
  *ppv = nullptr;
  if (std::memcmp(iid.bytes, IID_IDeckLinkOutput.bytes, sizeof iid.bytes) != 0 || !output_.offerOutput()) {
    return E_NOINTERFACE;
  }
  AddRef();
  *ppv = static_cast<IDeckLinkOutput*>(&output_);
  return S_OK;
}

ULONG SimDevice::AddRef() { return static_cast<ULONG>(++references_); }

ULONG SimDevice::Release() { return static_cast<ULONG>(--references_); }

HRESULT SimDevice::GetDisplayName(const char** displayName) {
  if (displayName == nullptr) return E_INVALIDARG;
  char* copy = static_cast<char*>(std::malloc(name_.size() + 1));
  if (copy == nullptr) return E_FAIL;
  std::memcpy(copy, name_.c_str(), name_.size() + 1);
  *displayName = copy;
  return S_OK;
}

// ---- SimOutput: set-up ----

void SimOutput::configure(const SimDeviceConfig& config) {
  std::lock_guard<std::mutex> lock(mutex_);
  config_ = config;
}

bool SimOutput::offerOutput() {
  std::lock_guard<std::mutex> lock(mutex_);
  return !shouldFail(SimStep::Output);
}

HRESULT SimOutput::QueryInterface(REFIID iid, LPVOID* ppv) { return device_.QueryInterface(iid, ppv); }

ULONG SimOutput::AddRef() { return device_.AddRef(); }

ULONG SimOutput::Release() { return device_.Release(); }

bool SimOutput::shouldFail(SimStep step) {
  const int index = static_cast<int>(step);
  const int call = ++callCounts_[index];
  const SimFailure& failure = config_.failures[index];
  return failure.everyCall || failure.onCall == call;
}

void SimOutput::resetCallCounts() { std::fill(std::begin(callCounts_), std::end(callCounts_), 0); }

HRESULT SimOutput::GetDisplayModeIterator(IDeckLinkDisplayModeIterator** iterator) {
  if (iterator == nullptr) return E_INVALIDARG;
  *iterator = nullptr;
  std::lock_guard<std::mutex> lock(mutex_);
  if (shouldFail(SimStep::Modes)) return E_FAIL;
  *iterator = createSimDisplayModeIterator(config_.modes);
  return *iterator != nullptr ? S_OK : E_FAIL;
}

HRESULT SimOutput::EnableVideoOutput(BMDDisplayMode displayMode, BMDVideoOutputFlags) {
  std::lock_guard<std::mutex> lock(mutex_);
  if (config_.busy || enabled_) return E_ACCESSDENIED;
  if (shouldFail(SimStep::Enable)) return E_FAIL;
  const SimDisplayModeSpec* mode = nullptr;
  for (const SimDisplayModeSpec* offered : config_.modes) {
    if (offered->id == displayMode) mode = offered;
  }
  if (mode == nullptr) return E_INVALIDARG;
  enabled_ = true;
  mode_ = mode;
  manualClock_ = config_.manualClock;
  speed_ = config_.speed;
  resetCallCounts();
  stats_ = SimPlaybackStats();
  stats_.modeName = mode->name;
  return S_OK;
}

HRESULT SimOutput::DisableVideoOutput() {
  std::lock_guard<std::mutex> control(playbackControl_);
  stopPlayback();
  std::vector<SimVideoFrame*> released;
  {
    std::lock_guard<std::mutex> lock(mutex_);
    if (!enabled_) return E_FAIL;
    // Frames scheduled without playback ever starting go without a completion call.
    for (const QueuedFrame& queued : queue_) released.push_back(queued.frame);
    stats_.flushed += static_cast<int64_t>(queue_.size());
    queue_.clear();
    enabled_ = false;
    mode_ = nullptr;
    resetCallCounts();
  }
  for (SimVideoFrame* frame : released) frame->Release();
  return S_OK;
}

HRESULT SimOutput::SetScheduledFrameCompletionCallback(IDeckLinkVideoOutputCallback* theCallback) {
  if (theCallback != nullptr) {
    std::lock_guard<std::mutex> lock(mutex_);
    if (shouldFail(SimStep::Callback)) return E_FAIL;
  }
  if (theCallback != nullptr) theCallback->AddRef();
  IDeckLinkVideoOutputCallback* previous = nullptr;
  {
    // Waits for a delivery in progress, which holds this lock while it calls.
    std::lock_guard<std::mutex> lock(callbackMutex_);
    previous = callback_;
    callback_ = theCallback;
  }
  if (previous != nullptr) previous->Release();
  return S_OK;
}

HRESULT SimOutput::CreateVideoFrameWithBuffer(int32_t width, int32_t height, int32_t rowBytes,
                                              BMDPixelFormat pixelFormat, BMDFrameFlags,
                                              IDeckLinkVideoBuffer* buffer, IDeckLinkMutableVideoFrame** outFrame) {
  if (outFrame == nullptr) return E_INVALIDARG;
  *outFrame = nullptr;
  if (buffer == nullptr || width < 1 || height < 1 || rowBytes < width * 4 || pixelFormat != bmdFormat8BitBGRA) {
    return E_INVALIDARG;
  }
  std::lock_guard<std::mutex> lock(mutex_);
  if (shouldFail(SimStep::Frame)) return E_FAIL;
  SimVideoFrame* frame = new (std::nothrow) SimVideoFrame(*this, width, height, rowBytes, pixelFormat, buffer);
  if (frame == nullptr) return E_FAIL;
  frames_.push_back(frame);
  *outFrame = frame;
  return S_OK;
}

void SimOutput::frameDestroyed(SimVideoFrame* frame) {
  std::lock_guard<std::mutex> lock(mutex_);
  frames_.erase(std::remove(frames_.begin(), frames_.end(), frame), frames_.end());
}

// ---- SimOutput: scheduling and the playback clock ----

bool SimOutput::isAtOrBefore(BMDTimeValue value, BMDTimeScale scale, int64_t tick) const {
  // value / scale <= tick * frameDuration / timeScale, exactly. The products stay far below 2^63 for
  // years of playback at any of the modes' rates.
  return value * mode_->timeScale <= tick * mode_->frameDuration * scale;
}

HRESULT SimOutput::ScheduleVideoFrame(IDeckLinkVideoFrame* theFrame, BMDTimeValue displayTime,
                                      BMDTimeValue displayDuration, BMDTimeScale timeScale) {
  if (theFrame == nullptr || displayTime < 0 || displayDuration <= 0 || timeScale <= 0) return E_INVALIDARG;
  std::lock_guard<std::mutex> lock(mutex_);
  if (!enabled_) return E_ACCESSDENIED;
  if (shouldFail(SimStep::Schedule)) return E_FAIL;
  SimVideoFrame* frame = nullptr;
  for (SimVideoFrame* own : frames_) {
    if (static_cast<IDeckLinkVideoFrame*>(own) == theFrame) frame = own;
  }
  if (frame == nullptr || frame->GetWidth() != mode_->width || frame->GetHeight() != mode_->height) {
    return E_INVALIDARG;
  }
  const bool alreadyHeld = shown_.frame == frame || std::any_of(queue_.begin(), queue_.end(), [&](const QueuedFrame& q) {
                             return q.frame == frame;
                           });
  if (alreadyHeld) return E_INVALIDARG;

  QueuedFrame queued;
  queued.frame = frame;
  queued.start = displayTime;
  queued.end = displayTime + displayDuration;
  queued.scale = timeScale;
  queued.arrivedLate = playing_ && stats_.ticks > 0 && isAtOrBefore(displayTime, timeScale, stats_.ticks - 1);
  const auto later = std::find_if(queue_.begin(), queue_.end(), [&](const QueuedFrame& q) {
    return q.start * timeScale > displayTime * q.scale;
  });
  frame->AddRef();
  queue_.insert(later, queued);
  ++stats_.scheduled;
  stats_.lastDisplayTime = displayTime;
  stats_.lastTimeScale = timeScale;
  return S_OK;
}

HRESULT SimOutput::StartScheduledPlayback(BMDTimeValue playbackStartTime, BMDTimeScale timeScale,
                                          double playbackSpeed) {
  if (playbackStartTime != 0 || timeScale <= 0 || playbackSpeed != 1.0) return E_INVALIDARG;
  std::lock_guard<std::mutex> control(playbackControl_);
  std::lock_guard<std::mutex> lock(mutex_);
  if (!enabled_ || playing_) return E_FAIL;
  if (shouldFail(SimStep::Playback)) return E_FAIL;
  playing_ = true;
  stopRequested_ = false;
  permits_ = 0;
  stats_.ticks = 0;
  playbackStart_ = std::chrono::steady_clock::now();
  thread_ = std::thread(&SimOutput::playbackLoop, this);
  return S_OK;
}

HRESULT SimOutput::StopScheduledPlayback(BMDTimeValue, BMDTimeValue* actualStopTime, BMDTimeScale timeScale) {
  std::lock_guard<std::mutex> control(playbackControl_);
  if (!stopPlayback()) return E_FAIL;
  if (actualStopTime != nullptr && timeScale > 0) {
    std::lock_guard<std::mutex> lock(mutex_);
    *actualStopTime = stats_.ticks * mode_->frameDuration * timeScale / mode_->timeScale;
  }
  return S_OK;
}

HRESULT SimOutput::GetScheduledStreamTime(BMDTimeScale desiredTimeScale, BMDTimeValue* streamTime,
                                          double* playbackSpeed) {
  if (desiredTimeScale <= 0 || streamTime == nullptr) return E_INVALIDARG;
  std::lock_guard<std::mutex> lock(mutex_);
  if (!playing_) return E_ACCESSDENIED;
  const int64_t onAir = stats_.ticks > 0 ? stats_.ticks - 1 : 0;
  *streamTime = onAir * mode_->frameDuration * desiredTimeScale / mode_->timeScale;
  if (playbackSpeed != nullptr) *playbackSpeed = 1.0;
  return S_OK;
}

bool SimOutput::stopPlayback() {
  {
    std::lock_guard<std::mutex> lock(mutex_);
    if (!playing_) return false;
    stopRequested_ = true;
    clockChanged_.notify_all();
  }
  thread_.join();
  std::lock_guard<std::mutex> lock(mutex_);
  playing_ = false;
  stopRequested_ = false;
  clockChanged_.notify_all();
  return true;
}

bool SimOutput::waitForTick(std::unique_lock<std::mutex>& lock) {
  if (manualClock_) {
    clockChanged_.wait(lock, [this] { return stopRequested_ || permits_ > 0; });
    if (stopRequested_) return false;
    --permits_;
    return true;
  }
  // Each frame time is reckoned from the start, so waking late never shifts the clock.
  const double seconds = static_cast<double>(stats_.ticks) * static_cast<double>(mode_->frameDuration) /
                         static_cast<double>(mode_->timeScale) / speed_;
  const auto due = playbackStart_ + std::chrono::duration_cast<std::chrono::steady_clock::duration>(
                                        std::chrono::duration<double>(seconds));
  return !clockChanged_.wait_until(lock, due, [this] { return stopRequested_; });
}

SimVideoFrame* SimOutput::playTick(int64_t tick, std::vector<Completion>* completions) {
  // The frames whose display time has come form the front of the queue; the last of them that still
  // covers this moment goes on air, the others were never seen.
  size_t due = 0;
  size_t chosen = queue_.size();
  while (due < queue_.size() && isAtOrBefore(queue_[due].start, queue_[due].scale, tick)) {
    if (!isAtOrBefore(queue_[due].end, queue_[due].scale, tick)) chosen = due;
    ++due;
  }
  for (size_t i = 0; i < due; ++i) {
    if (i == chosen) continue;
    completions->push_back({queue_[i].frame, bmdOutputFrameDropped});
    ++stats_.dropped;
  }
  SimVideoFrame* newlyShown = nullptr;
  if (chosen < due) {
    if (shown_.frame != nullptr) {
      completions->push_back(
          {shown_.frame, shown_.arrivedLate ? bmdOutputFrameDisplayedLate : bmdOutputFrameCompleted});
    }
    shown_ = queue_[chosen];
    newlyShown = shown_.frame;
    ++stats_.shown;
    if (shown_.arrivedLate) ++stats_.late;
  } else if (shown_.frame == nullptr || isAtOrBefore(shown_.end, shown_.scale, tick)) {
    ++stats_.repeated;
  }
  queue_.erase(queue_.begin(), queue_.begin() + static_cast<std::ptrdiff_t>(due));
  return newlyShown;
}

void SimOutput::flush(std::vector<Completion>* completions) {
  for (const QueuedFrame& queued : queue_) completions->push_back({queued.frame, bmdOutputFrameFlushed});
  stats_.flushed += static_cast<int64_t>(queue_.size());
  queue_.clear();
  if (shown_.frame != nullptr) {
    completions->push_back({shown_.frame, shown_.arrivedLate ? bmdOutputFrameDisplayedLate : bmdOutputFrameCompleted});
    shown_ = QueuedFrame();
  }
}

int64_t SimOutput::deliver(const std::vector<Completion>& completions) {
  int64_t delivered = 0;
  {
    std::lock_guard<std::mutex> lock(callbackMutex_);
    if (callback_ != nullptr) {
      for (const Completion& completion : completions) {
        callback_->ScheduledFrameCompleted(completion.frame, completion.result);
        ++delivered;
      }
    }
  }
  for (const Completion& completion : completions) completion.frame->Release();
  return delivered;
}

void SimOutput::playbackLoop() {
  std::vector<Completion> completions;
  std::unique_lock<std::mutex> lock(mutex_);
  while (waitForTick(lock)) {
    completions.clear();
    SimVideoFrame* newlyShown = playTick(stats_.ticks, &completions);
    lock.unlock();
    // Only this thread takes a frame off air, so the one just put on air can be read unlocked.
    const uint32_t checksum = newlyShown != nullptr ? newlyShown->checksum() : 0;
    const int64_t delivered = deliver(completions);
    lock.lock();
    if (newlyShown != nullptr) stats_.lastChecksum = checksum;
    stats_.completed += delivered;
    ++stats_.ticks;
    clockChanged_.notify_all();
  }
  completions.clear();
  flush(&completions);
  lock.unlock();
  const int64_t delivered = deliver(completions);
  bool reported = false;
  {
    std::lock_guard<std::mutex> callbackLock(callbackMutex_);
    if (callback_ != nullptr) {
      callback_->ScheduledPlaybackHasStopped();
      reported = true;
    }
  }
  lock.lock();
  stats_.completed += delivered;
  if (reported) ++stats_.playbackStops;
}

// ---- SimOutput: test controls ----

SimPlaybackStats SimOutput::stats() {
  SimPlaybackStats stats;
  {
    std::lock_guard<std::mutex> lock(mutex_);
    stats = stats_;
    stats.outputEnabled = enabled_;
    stats.playing = playing_;
    stats.liveFrames = static_cast<int32_t>(frames_.size());
  }
  {
    std::lock_guard<std::mutex> lock(callbackMutex_);
    stats.callbackSet = callback_ != nullptr;
  }
  stats.references = device_.references() - 1;
  return stats;
}

bool SimOutput::captureShownFrame(std::vector<uint8_t>* bytes, int32_t* width, int32_t* height) {
  std::lock_guard<std::mutex> lock(mutex_);
  if (shown_.frame == nullptr) return false;
  shown_.frame->copyBytes(bytes);
  *width = static_cast<int32_t>(shown_.frame->GetWidth());
  *height = static_cast<int32_t>(shown_.frame->GetHeight());
  return true;
}

bool SimOutput::advanceClock(int64_t ticks) {
  std::unique_lock<std::mutex> lock(mutex_);
  if (!playing_ || !manualClock_ || ticks < 0) return false;
  const int64_t target = stats_.ticks + permits_ + ticks;
  permits_ += ticks;
  clockChanged_.notify_all();
  clockChanged_.wait(lock, [&] { return stats_.ticks >= target || !playing_ || stopRequested_; });
  return stats_.ticks >= target;
}
