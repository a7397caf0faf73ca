// Our stand-in for the part of the DeckLink SDK that decklink_output uses, written from the behaviour the
// module relies on (not from the vendor's headers). It keeps the SDK's names and call shapes, so the same
// module source builds against the real SDK when its headers are installed (see binding.gyp). Behind it
// lies a simulated device set: see sim_device.h.
#pragma once

#include <cstdint>

typedef int32_t HRESULT;
typedef uint32_t ULONG;
typedef void* LPVOID;

constexpr HRESULT S_OK = 0;
constexpr HRESULT S_FALSE = 1;
constexpr HRESULT E_FAIL = static_cast<HRESULT>(0x80004005u);
constexpr HRESULT E_NOINTERFACE = static_cast<HRESULT>(0x80004002u);
constexpr HRESULT E_INVALIDARG = static_cast<HRESULT>(0x80070057u);
constexpr HRESULT E_ACCESSDENIED = static_cast<HRESULT>(0x80070005u);

struct DeckLinkInterfaceId {
  uint8_t bytes[16];
};
typedef const DeckLinkInterfaceId& REFIID;

// Our own identifier values; only their distinctness matters to the stand-in.
extern const DeckLinkInterfaceId IID_IDeckLinkOutput;

typedef int64_t BMDTimeValue;
typedef int64_t BMDTimeScale;
typedef uint32_t BMDDisplayMode;
typedef uint32_t BMDPixelFormat;
typedef uint32_t BMDFrameFlags;
typedef uint32_t BMDVideoOutputFlags;
typedef uint32_t BMDBufferAccessFlags;
typedef uint32_t BMDOutputFrameCompletionResult;

enum : BMDPixelFormat { bmdFormat8BitBGRA = 0x42475241 /* 'BGRA' */ };
enum : BMDFrameFlags { bmdFrameFlagDefault = 0 };
enum : BMDVideoOutputFlags { bmdVideoOutputFlagDefault = 0 };
enum : BMDBufferAccessFlags { bmdBufferAccessRead = 1, bmdBufferAccessWrite = 2 };
enum : BMDOutputFrameCompletionResult {
  bmdOutputFrameCompleted = 0,
  bmdOutputFrameDisplayedLate = 1,
  bmdOutputFrameDropped = 2,
  bmdOutputFrameFlushed = 3,
};

// Reference-counted object: every interface below is released, never deleted.
class IUnknown {
 public:
  virtual HRESULT QueryInterface(REFIID iid, LPVOID* ppv) = 0;
  virtual ULONG AddRef() = 0;
  virtual ULONG Release() = 0;

 protected:
  ~IUnknown() = default;
};

// Memory that a video frame plays from; the SDK brackets its reads with StartAccess/EndAccess.
class IDeckLinkVideoBuffer : public IUnknown {
 public:
  virtual HRESULT GetBytes(void** buffer) = 0;
  virtual HRESULT StartAccess(BMDBufferAccessFlags flags) = 0;
  virtual HRESULT EndAccess(BMDBufferAccessFlags flags) = 0;

 protected:
  ~IDeckLinkVideoBuffer() = default;
};

class IDeckLinkVideoFrame : public IUnknown {
 public:
  virtual long GetWidth() = 0;
  virtual long GetHeight() = 0;
  virtual long GetRowBytes() = 0;
  virtual BMDPixelFormat GetPixelFormat() = 0;

 protected:
  ~IDeckLinkVideoFrame() = default;
};

class IDeckLinkMutableVideoFrame : public IDeckLinkVideoFrame {
 protected:
  ~IDeckLinkMutableVideoFrame() = default;
};

// Called on the SDK's own thread.
class IDeckLinkVideoOutputCallback : public IUnknown {
 public:
  virtual HRESULT ScheduledFrameCompleted(IDeckLinkVideoFrame* completedFrame,
                                          BMDOutputFrameCompletionResult result) = 0;
  virtual HRESULT ScheduledPlaybackHasStopped() = 0;

 protected:
  ~IDeckLinkVideoOutputCallback() = default;
};

class IDeckLinkDisplayMode : public IUnknown {
 public:
  virtual long GetWidth() = 0;
  virtual long GetHeight() = 0;
  virtual HRESULT GetFrameRate(BMDTimeValue* frameDuration, BMDTimeScale* timeScale) = 0;
  virtual BMDDisplayMode GetDisplayMode() = 0;

 protected:
  ~IDeckLinkDisplayMode() = default;
};

class IDeckLinkDisplayModeIterator : public IUnknown {
 public:
  // S_OK with a mode while there are more, S_FALSE at the end.
  virtual HRESULT Next(IDeckLinkDisplayMode** deckLinkDisplayMode) = 0;

 protected:
  ~IDeckLinkDisplayModeIterator() = default;
};

class IDeckLinkOutput : public IUnknown {
 public:
  virtual HRESULT GetDisplayModeIterator(IDeckLinkDisplayModeIterator** iterator) = 0;
  virtual HRESULT EnableVideoOutput(BMDDisplayMode displayMode, BMDVideoOutputFlags flags) = 0;
  virtual HRESULT DisableVideoOutput() = 0;
  virtual HRESULT SetScheduledFrameCompletionCallback(IDeckLinkVideoOutputCallback* theCallback) = 0;
  virtual HRESULT CreateVideoFrameWithBuffer(int32_t width, int32_t height, int32_t rowBytes,
                                             BMDPixelFormat pixelFormat, BMDFrameFlags flags,
                                             IDeckLinkVideoBuffer* buffer,
                                             IDeckLinkMutableVideoFrame** outFrame) = 0;
  virtual HRESULT ScheduleVideoFrame(IDeckLinkVideoFrame* theFrame, BMDTimeValue displayTime,
                                     BMDTimeValue displayDuration, BMDTimeScale timeScale) = 0;
  virtual HRESULT StartScheduledPlayback(BMDTimeValue playbackStartTime, BMDTimeScale timeScale,
                                         double playbackSpeed) = 0;
  virtual HRESULT StopScheduledPlayback(BMDTimeValue stopPlaybackAtTime, BMDTimeValue* actualStopTime,
                                        BMDTimeScale timeScale) = 0;
  // Where playback stands on the device's own clock, in the desired time scale.
  virtual HRESULT GetScheduledStreamTime(BMDTimeScale desiredTimeScale, BMDTimeValue* streamTime,
                                         double* playbackSpeed) = 0;

 protected:
  ~IDeckLinkOutput() = default;
};

class IDeckLink : public IUnknown {
 public:
  // The name is allocated for the caller, who frees it with free().
  virtual HRESULT GetDisplayName(const char** displayName) = 0;

 protected:
  ~IDeckLink() = default;
};

class IDeckLinkIterator : public IUnknown {
 public:
  // S_OK with a device while there are more, S_FALSE at the end.
  virtual HRESULT Next(IDeckLink** deckLinkInstance) = 0;

 protected:
  ~IDeckLinkIterator() = default;
};

// nullptr when the driver is not installed.
IDeckLinkIterator* CreateDeckLinkIteratorInstance();
