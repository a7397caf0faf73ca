#include "decklink_outputter.h"

#include <cstring>
#include <new>

#include "device_search.h"
#include "display_mode_search.h"
#include "frame_fill.h"

DeckLinkOutputter* DeckLinkOutputter::create() { return new (std::nothrow) DeckLinkOutputter(); }

DeckLinkOutputter::~DeckLinkOutputter() { stop(); }

std::string DeckLinkOutputter::start(const std::string& deviceName, int32_t width, int32_t height,
                                     int32_t frameRateNumerator, int32_t frameRateDenominator) {
  if (running_.load()) return "Already running";
  width_ = width;
  height_ = height;
  frameRateNumerator_ = frameRateNumerator;
  frameRateDenominator_ = frameRateDenominator;

  IDeckLinkIterator* iterator = CreateDeckLinkIteratorInstance();
  if (iterator == nullptr) return "DeckLink driver not installed";
  device_ = findDeviceByName(iterator, deviceName);
  iterator->Release();
  if (device_ == nullptr) return "Device not found: " + deviceName;

  std::string failure = openOutput();
  if (!failure.empty()) stop();
  return failure;
}

std::string DeckLinkOutputter::openOutput() {
  void* outputInterface = nullptr;
  if (device_->QueryInterface(IID_IDeckLinkOutput, &outputInterface) != S_OK || outputInterface == nullptr) {
    return "Device does not support output";
  }
  output_ = static_cast<IDeckLinkOutput*>(outputInterface);

  IDeckLinkDisplayModeIterator* modes = nullptr;
  if (output_->GetDisplayModeIterator(&modes) != S_OK || modes == nullptr) return "Could not iterate display modes";
  BMDDisplayMode mode = 0;
  const bool found = findDisplayMode(modes, width_, height_, frameRateNumerator_, frameRateDenominator_, &mode);
  modes->Release();
  if (!found) {
    // The numerator alone: a request at 30000/1001 reads "@30000".
    return "No display mode for " + std::to_string(width_) + "x" + std::to_string(height_) + "@" +
           std::to_string(frameRateNumerator_);
  }

  if (output_->EnableVideoOutput(mode, bmdVideoOutputFlagDefault) != S_OK) {
    return "Could not enable video output (device may be in use)";
  }
  outputEnabled_ = true;
  if (output_->SetScheduledFrameCompletionCallback(this) != S_OK) return "Could not set callback";
  callbackSet_ = true;

  if (const char* poolFailure = makePool()) return poolFailure;
  preRoll();
  running_.store(true);

  if (output_->StartScheduledPlayback(0, frameRateNumerator_, 1.0) != S_OK) return "Could not start playback";
  playbackStarted_ = true;
  return {};
}

const char* DeckLinkOutputter::makePool() {
  columnTable_.reset(new (std::nothrow) uint32_t[static_cast<size_t>(width_)]);
  if (!columnTable_) return "Out of memory";
  const size_t frameBytes = static_cast<size_t>(width_) * static_cast<size_t>(height_) * 4;
  for (int i = 0; i < POOL_SIZE; ++i) {
    buffers_[i] = RawVideoBuffer::create(frameBytes);
    if (buffers_[i] == nullptr) return "Out of memory";
    if (output_->CreateVideoFrameWithBuffer(width_, height_, width_ * 4, bmdFormat8BitBGRA, bmdFrameFlagDefault,
                                            buffers_[i], &frames_[i]) != S_OK ||
        frames_[i] == nullptr) {
      frames_[i] = nullptr;
      return "Could not create video frame";
    }
  }
  return nullptr;
}

void DeckLinkOutputter::preRoll() {
  // Black frames at 0, 1 and 2 frame durations give the card something to play while the first pushed
  // frame is on its way; a frame the card refuses is simply not queued, so its buffer stays usable.
  for (int i = 0; i < PRE_ROLL_FRAMES; ++i) {
    buffers_[i]->setInUse(true);
    if (output_->ScheduleVideoFrame(frames_[i], static_cast<BMDTimeValue>(i) * frameRateDenominator_,
                                    frameRateDenominator_, frameRateNumerator_) != S_OK) {
      buffers_[i]->setInUse(false);
    }
  }
  frameCounter_.store(PRE_ROLL_FRAMES);
}

const char* DeckLinkOutputter::pushFrame(const uint8_t* frame, int32_t sourceWidth, int32_t sourceHeight) {
  if (!running_.load()) return "Not running";

  int claimed = -1;
  for (int i = 0; i < POOL_SIZE && claimed < 0; ++i) {
    if (buffers_[i]->tryAcquire()) claimed = i;
  }
  // The card still holds every buffer: drop this frame rather than wait for the card.
  if (claimed < 0) return "";

  uint8_t* target = buffers_[claimed]->data();
  if (sourceWidth == width_ && sourceHeight == height_) {
    std::memcpy(target, frame, buffers_[claimed]->size());
  } else {
    scaleNearestNeighbour(frame, sourceWidth, sourceHeight, target, width_, height_, columnTable_.get());
  }

  const int64_t frameNumber = nextFrameNumber();
  if (output_->ScheduleVideoFrame(frames_[claimed], frameNumber * frameRateDenominator_, frameRateDenominator_,
                                  frameRateNumerator_) != S_OK) {
    buffers_[claimed]->setInUse(false);
    return "ScheduleVideoFrame failed";
  }
  sent_.fetch_add(1);
  return "";
}

int64_t DeckLinkOutputter::nextFrameNumber() {
  int64_t next = frameCounter_.load();
  BMDTimeValue streamTime = 0;
  double speed = 0;
  if (output_->GetScheduledStreamTime(frameRateNumerator_, &streamTime, &speed) == S_OK) {
    // After a stall (a slow frame, a busy machine) the card's clock has passed the counter, and every frame
    // scheduled from it would arrive too late. Skip ahead to the first frame time that can still be met,
    // one frame time beyond the next so that the schedule call itself cannot miss it.
    const int64_t onAir = streamTime / frameRateDenominator_;
    const int64_t firstInTime = onAir + 2;
    if (next < firstInTime) {
      skipped_.fetch_add(firstInTime - next);
      next = firstInTime;
    }
  }
  frameCounter_.store(next + 1);
  return next;
}

OutputFigures DeckLinkOutputter::figures() const {
  OutputFigures figures;
  figures.sent = sent_.load();
  figures.onAir = onAir_.load();
  figures.late = late_.load();
  figures.dropped = dropped_.load();
  figures.skipped = skipped_.load();
  return figures;
}

void DeckLinkOutputter::stop() {
  if (!running_.load() && output_ == nullptr && device_ == nullptr) return;
  running_.store(false);
  if (output_ != nullptr) {
    if (playbackStarted_) output_->StopScheduledPlayback(0, nullptr, 0);
    if (outputEnabled_) output_->DisableVideoOutput();
    // No completion can arrive once the callback is cleared, so the frames and buffers can go.
    if (callbackSet_) output_->SetScheduledFrameCompletionCallback(nullptr);
    playbackStarted_ = outputEnabled_ = callbackSet_ = false;
    releasePool();
    output_->Release();
    output_ = nullptr;
  }
  if (device_ != nullptr) {
    device_->Release();
    device_ = nullptr;
  }
  frameCounter_.store(0);
}

void DeckLinkOutputter::releasePool() {
  for (int i = 0; i < POOL_SIZE; ++i) {
    // Each frame holds a reference on its buffer, so the frame goes first.
    if (frames_[i] != nullptr) frames_[i]->Release();
    if (buffers_[i] != nullptr) buffers_[i]->Release();
    frames_[i] = nullptr;
    buffers_[i] = nullptr;
  }
  columnTable_.reset();
}

bool DeckLinkOutputter::isRunning() const { return running_.load(); }

int DeckLinkOutputter::buffersInUse() const {
  int count = 0;
  for (const RawVideoBuffer* buffer : buffers_) {
    if (buffer != nullptr && buffer->inUse()) ++count;
  }
  return count;
}

HRESULT DeckLinkOutputter::ScheduledFrameCompleted(IDeckLinkVideoFrame* completedFrame,
                                                   BMDOutputFrameCompletionResult result) {
  if (result == bmdOutputFrameCompleted) onAir_.fetch_add(1);
  if (result == bmdOutputFrameDisplayedLate) late_.fetch_add(1);
  if (result == bmdOutputFrameDropped) dropped_.fetch_add(1);
  for (int i = 0; i < POOL_SIZE; ++i) {
    if (frames_[i] != nullptr && frames_[i] == completedFrame) {
      buffers_[i]->setInUse(false);
      break;
    }
  }
  return S_OK;
}

HRESULT DeckLinkOutputter::ScheduledPlaybackHasStopped() { return S_OK; }

HRESULT DeckLinkOutputter::QueryInterface(REFIID, LPVOID* ppv) {
  if (ppv != nullptr) *ppv = nullptr;
  return E_NOINTERFACE;
}

ULONG DeckLinkOutputter::AddRef() { return static_cast<ULONG>(referenceCount_.fetch_add(1) + 1); }

ULONG DeckLinkOutputter::Release() {
  int32_t remaining = referenceCount_.fetch_sub(1) - 1;
  if (remaining == 0) delete this;
  return static_cast<ULONG>(remaining);
}
