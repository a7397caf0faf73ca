// One frame of the outputter's pool: caller-owned memory that the card plays from directly.
#pragma once

#include <atomic>
#include <cstddef>
#include <cstdint>

#include "decklink_api.h"

class RawVideoBuffer final : public IDeckLinkVideoBuffer {
 public:
  // A zero-filled buffer with a reference count of 1; nullptr when there is no memory for it.
  static RawVideoBuffer* create(size_t size);

  // IUnknown: no further interfaces are offered.
  HRESULT QueryInterface(REFIID iid, LPVOID* ppv) override;
  ULONG AddRef() override;
  ULONG Release() override;

  // IDeckLinkVideoBuffer: the memory never moves, so access needs no preparation.
  HRESULT GetBytes(void** buffer) override;
  HRESULT StartAccess(BMDBufferAccessFlags flags) override;
  HRESULT EndAccess(BMDBufferAccessFlags flags) override;

  // Claims the buffer for one frame; only the caller that switched the flag may fill it.
  bool tryAcquire();
  void setInUse(bool inUse);
  bool inUse() const;

  uint8_t* data() const { return data_; }
  size_t size() const { return size_; }

 private:
  RawVideoBuffer(uint8_t* data, size_t size) : data_(data), size_(size) {}
  ~RawVideoBuffer();

  std::atomic<int32_t> referenceCount_{1};
  uint8_t* const data_;
  const size_t size_;
  std::atomic<bool> inUse_{false};
};
