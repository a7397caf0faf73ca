// The simulated device set, as the environment variable ORVESSA_DECKLINK_SIM describes it.
//
//   ORVESSA_DECKLINK_SIM="Name[:option]...[,Name[:option]...]..."
//
// Unset: no driver is installed. Empty: the driver is there, with no device. Options:
//   modes=A+B+...    offer only these modes, in this order: names as in sim_display_modes.cpp, or a
//                    made-up mode "WxH@N" / "WxH@N/D" (N/D frames a second) for small, fast test frames
//   without=A+B+...  offer every mode except these
//   busy             another program holds the device, so output cannot be enabled
//   manual           the playback clock moves only when a test advances it (simAdvance)
//   speed=N          the playback clock runs N times faster than real time
//   fail=STEP        every call of STEP fails; fail=STEP#N fails only the Nth call since output was last
//                    enabled or disabled. STEP: output, modes, enable, callback, frame, schedule, playback.
#pragma once

#include <string>
#include <vector>

#include "sim_display_modes.h"

enum class SimStep { Output, Modes, Enable, Callback, Frame, Schedule, Playback, Count };

struct SimFailure {
  bool everyCall = false;
  int onCall = 0;  // 0: never
};

struct SimDeviceConfig {
  std::string name;
  std::vector<const SimDisplayModeSpec*> modes;
  bool busy = false;
  bool manualClock = false;
  double speed = 1.0;
  SimFailure failures[static_cast<int>(SimStep::Count)];
};

// The devices `text` names, in order (a name given twice counts once). Options that cannot be read are
// skipped and described in `problems`.
std::vector<SimDeviceConfig> parseSimDeviceConfigs(const std::string& text, std::vector<std::string>* problems);
