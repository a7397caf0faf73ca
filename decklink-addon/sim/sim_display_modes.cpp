#include "sim_display_modes.h"

#include "sim_ref_counted.h"

#include <atomic>
#include <cstdio>
#include <deque>
#include <mutex>
#include <new>

namespace {

constexpr BMDDisplayMode modeId(char a, char b, char c, char d) {
  return (static_cast<BMDDisplayMode>(a) << 24) | (static_cast<BMDDisplayMode>(b) << 16) |
         (static_cast<BMDDisplayMode>(c) << 8) | static_cast<BMDDisplayMode>(d);
}

class SimDisplayMode final : public SimRefCounted<IDeckLinkDisplayMode> {
 public:
  explicit SimDisplayMode(const SimDisplayModeSpec& spec) : spec_(spec) {}
  long GetWidth() override { return spec_.width; }
  long GetHeight() override { return spec_.height; }
  HRESULT GetFrameRate(BMDTimeValue* frameDuration, BMDTimeScale* timeScale) override {
    if (frameDuration == nullptr || timeScale == nullptr) return E_INVALIDARG;
    *frameDuration = spec_.frameDuration;
    *timeScale = spec_.timeScale;
    return S_OK;
  }
  BMDDisplayMode GetDisplayMode() override { return spec_.id; }

 private:
  const SimDisplayModeSpec& spec_;
};

class SimDisplayModeIterator final : public SimRefCounted<IDeckLinkDisplayModeIterator> {
 public:
  explicit SimDisplayModeIterator(std::vector<const SimDisplayModeSpec*> modes) : modes_(std::move(modes)) {}
  HRESULT Next(IDeckLinkDisplayMode** mode) override {
    if (mode == nullptr) return E_INVALIDARG;
    *mode = nullptr;
    if (next_ >= modes_.size()) return S_FALSE;
    *mode = new (std::nothrow) SimDisplayMode(*modes_[next_++]);
    return *mode != nullptr ? S_OK : E_FAIL;
  }

 private:
  const std::vector<const SimDisplayModeSpec*> modes_;
  size_t next_ = 0;
};

}  // namespace

const std::vector<SimDisplayModeSpec>& allSimDisplayModes() {
  static const std::vector<SimDisplayModeSpec> modes = {
      {"ntsc", 720, 486, 1001, 30000, modeId('s', 'n', 't', 's')},
      {"pal", 720, 576, 1000, 25000, modeId('s', 'p', 'a', 'l')},
      {"720p50", 1280, 720, 1000, 50000, modeId('7', 'p', '5', '0')},
      {"720p5994", 1280, 720, 1001, 60000, modeId('7', 'p', '5', '9')},
      {"720p60", 1280, 720, 1000, 60000, modeId('7', 'p', '6', '0')},
      {"1080p2398", 1920, 1080, 1001, 24000, modeId('h', 'p', '2', '3')},
      {"1080p24", 1920, 1080, 1000, 24000, modeId('h', 'p', '2', '4')},
      {"1080p25", 1920, 1080, 1000, 25000, modeId('h', 'p', '2', '5')},
      {"1080p2997", 1920, 1080, 1001, 30000, modeId('h', 'p', '2', '9')},
      {"1080p30", 1920, 1080, 1000, 30000, modeId('h', 'p', '3', '0')},
      {"1080i50", 1920, 1080, 1000, 25000, modeId('h', 'i', '5', '0')},
      {"1080i5994", 1920, 1080, 1001, 30000, modeId('h', 'i', '5', '9')},
      {"1080i60", 1920, 1080, 1000, 30000, modeId('h', 'i', '6', '0')},
      {"1080p50", 1920, 1080, 1000, 50000, modeId('h', 'p', '5', '0')},
      {"1080p5994", 1920, 1080, 1001, 60000, modeId('h', 'p', '5', '9')},
      {"1080p60", 1920, 1080, 1000, 60000, modeId('h', 'p', '6', '0')},
      {"2160p2398", 3840, 2160, 1001, 24000, modeId('4', 'p', '2', '3')},
      {"2160p24", 3840, 2160, 1000, 24000, modeId('4', 'p', '2', '4')},
      {"2160p25", 3840, 2160, 1000, 25000, modeId('4', 'p', '2', '5')},
      {"2160p2997", 3840, 2160, 1001, 30000, modeId('4', 'p', '2', '9')},
      {"2160p30", 3840, 2160, 1000, 30000, modeId('4', 'p', '3', '0')},
      {"2160p50", 3840, 2160, 1000, 50000, modeId('4', 'p', '5', '0')},
      {"2160p5994", 3840, 2160, 1001, 60000, modeId('4', 'p', '5', '9')},
      {"2160p60", 3840, 2160, 1000, 60000, modeId('4', 'p', '6', '0')},
  };
  return modes;
}

namespace {

// "WxH@N" or "WxH@N/D": a mode no card has, so that tests can play small frames fast. Each distinct one
// is kept for the life of the process, since devices point at their modes.
const SimDisplayModeSpec* customSimDisplayMode(const std::string& name) {
  int width = 0;
  int height = 0;
  int numerator = 0;
  int denominator = 1;
  int consumed = 0;
  const bool parsed =
      std::sscanf(name.c_str(), "%dx%d@%d%n/%d%n", &width, &height, &numerator, &consumed, &denominator, &consumed) >= 3;
  if (!parsed || static_cast<size_t>(consumed) != name.size() || width < 1 || height < 1 || width > 16384 ||
      height > 16384 || numerator < 1 || denominator < 1) {
    return nullptr;
  }
  static std::mutex mutex;
  static std::deque<std::string>* const names = new std::deque<std::string>();
  static std::deque<SimDisplayModeSpec>* const modes = new std::deque<SimDisplayModeSpec>();
  std::lock_guard<std::mutex> lock(mutex);
  for (const SimDisplayModeSpec& mode : *modes) {
    if (name == mode.name) return &mode;
  }
  names->push_back(name);
  modes->push_back({names->back().c_str(), width, height, static_cast<BMDTimeValue>(denominator) * 1000,
                    static_cast<BMDTimeScale>(numerator) * 1000,
                    modeId('c', 'u', static_cast<char>(modes->size() >> 8), static_cast<char>(modes->size()))});
  return &modes->back();
}

}  // namespace

const SimDisplayModeSpec* findSimDisplayMode(const std::string& name) {
  for (const SimDisplayModeSpec& mode : allSimDisplayModes()) {
    if (name == mode.name) return &mode;
  }
  return customSimDisplayMode(name);
}

IDeckLinkDisplayModeIterator* createSimDisplayModeIterator(const std::vector<const SimDisplayModeSpec*>& modes) {
  return new (std::nothrow) SimDisplayModeIterator(modes);
}
