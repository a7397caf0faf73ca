// The simulated devices of this process, named by ORVESSA_DECKLINK_SIM (see sim_device_config.h). The
// variable is read again at every device walk, so a test can change the set while the process runs; a
// device keeps its state (and a running playback) when it drops out of the list.
#pragma once

#include <mutex>
#include <string>
#include <vector>

#include "sim_device.h"

class SimDeviceSet {
 public:
  // Never destroyed, for the same reason as its devices.
  static SimDeviceSet& instance();

  // false when the variable is unset (no driver installed); otherwise the devices it names now, in its
  // order, each with a reference for the caller.
  bool currentDevices(std::vector<SimDevice*>* devices);
  // The device of that name if the variable ever named it, else nullptr.
  SimDevice* find(const std::string& name);

 private:
  SimDeviceSet() = default;

  std::mutex mutex_;
  std::vector<SimDevice*> devices_;
  std::string lastReportedProblems_;
};
