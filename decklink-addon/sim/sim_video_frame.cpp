#include "sim_video_frame.h"

#include <cstddef>

#include "sim_control.h"
#include "sim_device.h"

SimVideoFrame::SimVideoFrame(SimOutput& owner, int32_t width, int32_t height, int32_t rowBytes,
                             BMDPixelFormat pixelFormat, IDeckLinkVideoBuffer* buffer)
    : owner_(owner), width_(width), height_(height), rowBytes_(rowBytes), pixelFormat_(pixelFormat), buffer_(buffer) {
  buffer_->AddRef();
  owner_.AddRef();
}

SimVideoFrame::~SimVideoFrame() {
  buffer_->Release();
  owner_.frameDestroyed(this);
  owner_.Release();
}

HRESULT SimVideoFrame::QueryInterface(REFIID, LPVOID* ppv) {
  if (ppv != nullptr) *ppv = nullptr;
  return E_NOINTERFACE;
}

ULONG SimVideoFrame::AddRef() { return static_cast<ULONG>(++references_); }

ULONG SimVideoFrame::Release() {
  const int32_t remaining = --references_;
  if (remaining == 0) delete this;
  return static_cast<ULONG>(remaining);
}

template <class Read>
void SimVideoFrame::read(Read&& read) {
  void* bytes = nullptr;
  if (buffer_->StartAccess(bmdBufferAccessRead) != S_OK) return;
  if (buffer_->GetBytes(&bytes) == S_OK && bytes != nullptr) {
    read(static_cast<const uint8_t*>(bytes), static_cast<size_t>(rowBytes_) * static_cast<size_t>(height_));
  }
  buffer_->EndAccess(bmdBufferAccessRead);
}

uint32_t SimVideoFrame::checksum() {
  uint32_t sum = 0;
  read([&](const uint8_t* bytes, size_t size) { sum = simFrameChecksum(bytes, size); });
  return sum;
}

void SimVideoFrame::copyBytes(std::vector<uint8_t>* out) {
  read([&](const uint8_t* bytes, size_t size) { out->assign(bytes, bytes + size); });
}
