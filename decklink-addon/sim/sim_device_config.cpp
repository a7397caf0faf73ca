#include "sim_device_config.h"

#include <cstdlib>

namespace {

std::vector<std::string> split(const std::string& text, char separator) {
  std::vector<std::string> parts;
  size_t begin = 0;
  for (;;) {
    const size_t end = text.find(separator, begin);
    parts.push_back(text.substr(begin, end == std::string::npos ? std::string::npos : end - begin));
    if (end == std::string::npos) return parts;
    begin = end + 1;
  }
}

std::string trim(const std::string& text) {
  const size_t first = text.find_first_not_of(" \t");
  if (first == std::string::npos) return {};
  return text.substr(first, text.find_last_not_of(" \t") - first + 1);
}

bool parseStep(const std::string& name, SimStep* step) {
  static const char* const names[] = {"output", "modes", "enable", "callback", "frame", "schedule", "playback"};
  for (int i = 0; i < static_cast<int>(SimStep::Count); ++i) {
    if (name == names[i]) {
      *step = static_cast<SimStep>(i);
      return true;
    }
  }
  return false;
}

bool parseModeList(const std::string& list, std::vector<const SimDisplayModeSpec*>* modes) {
  for (const std::string& name : split(list, '+')) {
    const SimDisplayModeSpec* mode = findSimDisplayMode(name);
    if (mode == nullptr) return false;
    modes->push_back(mode);
  }
  return true;
}

bool applyOption(const std::string& option, SimDeviceConfig* config) {
  const size_t equals = option.find('=');
  const std::string key = option.substr(0, equals);
  const std::string value = equals == std::string::npos ? std::string() : option.substr(equals + 1);
  if (key == "busy" && equals == std::string::npos) {
    config->busy = true;
  } else if (key == "manual" && equals == std::string::npos) {
    config->manualClock = true;
  } else if (key == "speed") {
    char* end = nullptr;
    const double speed = std::strtod(value.c_str(), &end);
    if (value.empty() || *end != '\0' || !(speed > 0)) return false;
    config->speed = speed;
  } else if (key == "modes") {
    std::vector<const SimDisplayModeSpec*> modes;
    if (!parseModeList(value, &modes)) return false;
    config->modes = modes;
  } else if (key == "without") {
    std::vector<const SimDisplayModeSpec*> excluded;
    if (!parseModeList(value, &excluded)) return false;
    std::vector<const SimDisplayModeSpec*> kept;
    for (const SimDisplayModeSpec* mode : config->modes) {
      bool isExcluded = false;
      for (const SimDisplayModeSpec* other : excluded) isExcluded = isExcluded || other == mode;
      if (!isExcluded) kept.push_back(mode);
    }
    config->modes = kept;
  } else if (key == "fail") {
    const size_t hash = value.find('#');
    SimStep step;
    if (!parseStep(value.substr(0, hash), &step)) return false;
    SimFailure& failure = config->failures[static_cast<int>(step)];
    if (hash == std::string::npos) {
      failure.everyCall = true;
    } else {
      const int call = std::atoi(value.c_str() + hash + 1);
      if (call < 1) return false;
      failure.onCall = call;
    }
  } else {
    return false;
  }
  return true;
}

}  // namespace

std::vector<SimDeviceConfig> parseSimDeviceConfigs(const std::string& text, std::vector<std::string>* problems) {
  std::vector<SimDeviceConfig> configs;
  if (trim(text).empty()) return configs;
  for (const std::string& entry : split(text, ',')) {
    const std::vector<std::string> fields = split(entry, ':');
    SimDeviceConfig config;
    config.name = trim(fields[0]);
    if (config.name.empty()) {
      problems->push_back("an entry has no device name");
      continue;
    }
    for (const SimDisplayModeSpec& mode : allSimDisplayModes()) config.modes.push_back(&mode);
    for (size_t i = 1; i < fields.size(); ++i) {
      const std::string option = trim(fields[i]);
      if (!applyOption(option, &config)) problems->push_back("device \"" + config.name + "\": cannot read option \"" + option + "\"");
    }
    bool known = false;
    for (const SimDeviceConfig& other : configs) known = known || other.name == config.name;
    if (!known) configs.push_back(config);
  }
  return configs;
}
