#include "sim_device_set.h"

#include "sim_ref_counted.h"

#include <cstdio>
#include <cstdlib>
#include <new>

namespace {

class SimDeckLinkIterator final : public SimRefCounted<IDeckLinkIterator> {
 public:
  explicit SimDeckLinkIterator(std::vector<SimDevice*> devices) : devices_(std::move(devices)) {}

  HRESULT Next(IDeckLink** device) override {
    if (device == nullptr) return E_INVALIDARG;
    *device = nullptr;
    if (next_ >= devices_.size()) return S_FALSE;
    *device = devices_[next_++];
    (*device)->AddRef();
    return S_OK;
  }

 private:
  ~SimDeckLinkIterator() override {
    for (SimDevice* device : devices_) device->Release();
  }

  const std::vector<SimDevice*> devices_;
  size_t next_ = 0;
};

}  // namespace

SimDeviceSet& SimDeviceSet::instance() {
  static SimDeviceSet* const set = new SimDeviceSet();
  return *set;
}

bool SimDeviceSet::currentDevices(std::vector<SimDevice*>* devices) {
  std::lock_guard<std::mutex> lock(mutex_);
  const char* text = std::getenv("ORVESSA_DECKLINK_SIM");
  if (text == nullptr) return false;
  std::vector<std::string> problems;
  for (const SimDeviceConfig& config : parseSimDeviceConfigs(text, &problems)) {
    SimDevice* device = nullptr;
    for (SimDevice* known : devices_) {
      if (known->name() == config.name) device = known;
    }
    if (device == nullptr) {
      device = new SimDevice(config);
      devices_.push_back(device);
    } else {
      device->output().configure(config);
    }
    device->AddRef();
    devices->push_back(device);
  }
  std::string report;
  for (const std::string& problem : problems) report += problem + "; ";
  if (!report.empty() && report != lastReportedProblems_) {
    std::fprintf(stderr, "[decklink-sim] ORVESSA_DECKLINK_SIM: %s\n", report.c_str());
  }
  lastReportedProblems_ = report;
  return true;
}

SimDevice* SimDeviceSet::find(const std::string& name) {
  std::lock_guard<std::mutex> lock(mutex_);
  for (SimDevice* device : devices_) {
    if (device->name() == name) return device;
  }
  return nullptr;
}

IDeckLinkIterator* CreateDeckLinkIteratorInstance() {
  std::vector<SimDevice*> devices;
  if (!SimDeviceSet::instance().currentDevices(&devices)) return nullptr;
  IDeckLinkIterator* iterator = new (std::nothrow) SimDeckLinkIterator(devices);
  if (iterator == nullptr) {
    for (SimDevice* device : devices) device->Release();
  }
  return iterator;
}
