#include "raw_video_buffer.h"

#include <new>

#include "frame_block.h"

RawVideoBuffer* RawVideoBuffer::create(size_t size) {
  uint8_t* data = allocateFrameBlock(size);
  if (data == nullptr) return nullptr;
  RawVideoBuffer* buffer = new (std::nothrow) RawVideoBuffer(data, size);
  if (buffer == nullptr) freeFrameBlock(data);
  return buffer;
}

RawVideoBuffer::~RawVideoBuffer() { freeFrameBlock(data_); }

HRESULT RawVideoBuffer::QueryInterface(REFIID, LPVOID* ppv) {
  if (ppv != nullptr) *ppv = nullptr;
  return E_NOINTERFACE;
}

ULONG RawVideoBuffer::AddRef() { return static_cast<ULONG>(referenceCount_.fetch_add(1) + 1); }

ULONG RawVideoBuffer::Release() {
  int32_t remaining = referenceCount_.fetch_sub(1) - 1;
  if (remaining == 0) delete this;
  return static_cast<ULONG>(remaining);
}

HRESULT RawVideoBuffer::GetBytes(void** buffer) {
  if (buffer == nullptr) return E_INVALIDARG;
  *buffer = data_;
  return S_OK;
}

HRESULT RawVideoBuffer::StartAccess(BMDBufferAccessFlags) { return S_OK; }

HRESULT RawVideoBuffer::EndAccess(BMDBufferAccessFlags) { return S_OK; }

bool RawVideoBuffer::tryAcquire() {
  bool expected = false;
  // Acquire pairs with the release in setInUse(false): the card's last read of the old frame
  // happens before this buffer is filled again.
  return inUse_.compare_exchange_strong(expected, true, std::memory_order_acq_rel);
}

void RawVideoBuffer::setInUse(bool inUse) { inUse_.store(inUse, std::memory_order_release); }

bool RawVideoBuffer::inUse() const { return inUse_.load(std::memory_order_acquire); }
