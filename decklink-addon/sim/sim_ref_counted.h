// Reference counting for stand-in objects that answer no interface queries of their own.
#pragma once

#include <atomic>
#include <cstdint>

#include "sim_decklink_api.h"

template <class Interface>
class SimRefCounted : public Interface {
 public:
  HRESULT QueryInterface(REFIID, LPVOID* ppv) override {
    if (ppv != nullptr) *ppv = nullptr;
    return E_NOINTERFACE;
  }
  ULONG AddRef() override { return static_cast<ULONG>(++references_); }
  ULONG Release() override {
    const int32_t remaining = --references_;
    if (remaining == 0) delete this;
    return static_cast<ULONG>(remaining);
  }

 protected:
  virtual ~SimRefCounted() = default;

 private:
  std::atomic<int32_t> references_{1};
};
