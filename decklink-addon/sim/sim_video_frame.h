// A video frame over a caller-owned buffer, as CreateVideoFrameWithBuffer makes it.
#pragma once

#include <atomic>
#include <cstdint>
#include <vector>

#include "sim_decklink_api.h"

class SimOutput;

class SimVideoFrame final : public IDeckLinkMutableVideoFrame {
 public:
  // Holds a reference on the buffer and on the device for as long as it exists.
  SimVideoFrame(SimOutput& owner, int32_t width, int32_t height, int32_t rowBytes, BMDPixelFormat pixelFormat,
                IDeckLinkVideoBuffer* buffer);

  HRESULT QueryInterface(REFIID iid, LPVOID* ppv) override;
  ULONG AddRef() override;
  ULONG Release() override;

  long GetWidth() override { return width_; }
  long GetHeight() override { return height_; }
  long GetRowBytes() override { return rowBytes_; }
  BMDPixelFormat GetPixelFormat() override { return pixelFormat_; }

  // The card's reads, inside the buffer's access bracket.
  uint32_t checksum();
  void copyBytes(std::vector<uint8_t>* bytes);

 private:
  ~SimVideoFrame();
  template <class Read>
  void read(Read&& read);

  std::atomic<int32_t> references_{1};
  SimOutput& owner_;
  const int32_t width_;
  const int32_t height_;
  const int32_t rowBytes_;
  const BMDPixelFormat pixelFormat_;
  IDeckLinkVideoBuffer* const buffer_;
};
