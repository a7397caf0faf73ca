#include "device_search.h"

#include <cstdlib>
#include <cstring>

#if defined(ORVESSA_DECKLINK_REAL_SDK) && defined(__APPLE__)
#include <CoreFoundation/CoreFoundation.h>
#endif

namespace {

// A device whose name cannot be read, or does not fit, is skipped: truncating it could make a request
// match a different device.
bool readDisplayName(IDeckLink* device, char (&out)[DEVICE_NAME_CAPACITY]) {
#if defined(ORVESSA_DECKLINK_REAL_SDK) && defined(__APPLE__)
  CFStringRef name = nullptr;
  if (device->GetDisplayName(&name) != S_OK || name == nullptr) return false;
  const bool fits = CFStringGetCString(name, out, DEVICE_NAME_CAPACITY, kCFStringEncodingUTF8);
  CFRelease(name);
  return fits;
#else
  const char* name = nullptr;
  if (device->GetDisplayName(&name) != S_OK || name == nullptr) return false;
  const size_t length = std::strlen(name);
  const bool fits = length < DEVICE_NAME_CAPACITY;
  if (fits) std::memcpy(out, name, length + 1);
  std::free(const_cast<char*>(name));
  return fits;
#endif
}

}  // namespace

IDeckLink* findDeviceByName(IDeckLinkIterator* iterator, const std::string& name) {
  IDeckLink* device = nullptr;
  while (iterator->Next(&device) == S_OK) {
    char displayName[DEVICE_NAME_CAPACITY];
    if (readDisplayName(device, displayName) && name == displayName) return device;
    device->Release();
  }
  return nullptr;
}

std::vector<std::string> listDeviceNames() {
  std::vector<std::string> names;
  IDeckLinkIterator* iterator = CreateDeckLinkIteratorInstance();
  if (iterator == nullptr) return names;
  IDeckLink* device = nullptr;
  while (iterator->Next(&device) == S_OK) {
    char displayName[DEVICE_NAME_CAPACITY];
    if (readDisplayName(device, displayName)) names.emplace_back(displayName);
    device->Release();
  }
  iterator->Release();
  return names;
}
