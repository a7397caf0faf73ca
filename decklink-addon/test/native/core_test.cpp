// The module core with the simulated devices, as a plain program for AddressSanitizer (with
// LeakSanitizer and UBSan) and ThreadSanitizer: start failures at every step, the pool's accounting,
// pushes and stops racing the completion thread on four slots at once.
#include <algorithm>
#include <atomic>
#include <chrono>
#include <cstdio>
#include <cstdlib>
#include <functional>
#include <memory>
#include <string>
#include <thread>
#include <vector>

#include "decklink_outputter.h"
#include "device_search.h"
#include "failing_frame_block.h"
#include "output_slots.h"
#include "sim_control.h"

namespace {

int failedChecks = 0;

#define CHECK(condition)                                                          \
  do {                                                                            \
    if (!(condition)) {                                                           \
      ++failedChecks;                                                             \
      std::fprintf(stderr, "  check failed at %s:%d: %s\n", __FILE__, __LINE__, #condition); \
    }                                                                             \
  } while (0)

#define CHECK_TEXT(actual, expected)                                                               \
  do {                                                                                             \
    const std::string actualText = (actual);                                                       \
    if (actualText != (expected)) {                                                                \
      ++failedChecks;                                                                              \
      std::fprintf(stderr, "  check failed at %s:%d: got \"%s\", expected \"%s\"\n", __FILE__, __LINE__, \
                   actualText.c_str(), std::string(expected).c_str());                             \
    }                                                                                              \
  } while (0)

void setDevices(const char* devices) {
  if (devices == nullptr) {
    unsetenv("ORVESSA_DECKLINK_SIM");
  } else {
    setenv("ORVESSA_DECKLINK_SIM", devices, 1);
  }
}

SimPlaybackStats statsOf(const std::string& name) {
  SimPlaybackStats stats;
  CHECK(readSimPlaybackStats(name, &stats));
  return stats;
}

void checkCardFree(const std::string& name) {
  const SimPlaybackStats stats = statsOf(name);
  CHECK(!stats.outputEnabled);
  CHECK(!stats.playing);
  CHECK(!stats.callbackSet);
  CHECK(stats.liveFrames == 0);
  CHECK(stats.references == 0);
}

std::vector<uint8_t> patternFrame(int32_t width, int32_t height, uint8_t seed) {
  std::vector<uint8_t> frame(static_cast<size_t>(width) * height * 4);
  for (size_t i = 0; i < frame.size(); ++i) frame[i] = static_cast<uint8_t>(i * 7 + seed);
  return frame;
}

struct Outputter {
  DeckLinkOutputter* outputter = DeckLinkOutputter::create();
  ~Outputter() { outputter->Release(); }
  DeckLinkOutputter* operator->() { return outputter; }
};

// ---- tests ----

void startFailsCleanlyAtEveryStep() {
  struct Case {
    const char* devices;
    const char* request;
    int32_t width, height, numerator, denominator;
    int frameBlocksBeforeFailure;
    const char* message;
  };
  const Case cases[] = {
      {nullptr, "Card", 1920, 1080, 50, 1, -1, "DeckLink driver not installed"},
      {"Card Case", "card case", 1920, 1080, 50, 1, -1, "Device not found: card case"},
      {"Card Output:fail=output", "Card Output", 1920, 1080, 50, 1, -1, "Device does not support output"},
      {"Card Modes:fail=modes", "Card Modes", 1920, 1080, 50, 1, -1, "Could not iterate display modes"},
      {"Card Pal:modes=1080p25+1080p50", "Card Pal", 1920, 1080, 30000, 1001, -1, "No display mode for 1920x1080@30000"},
      {"Card Busy:busy", "Card Busy", 1920, 1080, 50, 1, -1, "Could not enable video output (device may be in use)"},
      {"Card Enable:fail=enable", "Card Enable", 1920, 1080, 50, 1, -1,
       "Could not enable video output (device may be in use)"},
      {"Card Callback:fail=callback", "Card Callback", 1920, 1080, 50, 1, -1, "Could not set callback"},
      {"Card Memory", "Card Memory", 1920, 1080, 50, 1, 0, "Out of memory"},
      {"Card Memory Later", "Card Memory Later", 1920, 1080, 50, 1, 2, "Out of memory"},
      {"Card Frame:fail=frame#1", "Card Frame", 1920, 1080, 50, 1, -1, "Could not create video frame"},
      {"Card Last Frame:fail=frame#4", "Card Last Frame", 1920, 1080, 50, 1, -1, "Could not create video frame"},
      {"Card Playback:fail=playback", "Card Playback", 1280, 720, 50, 1, -1, "Could not start playback"},
  };
  for (const Case& c : cases) {
    setDevices(c.devices);
    failFrameBlocksAfter(c.frameBlocksBeforeFailure);
    OutputSlots slots;
    CHECK_TEXT(slots.start(1, c.request, c.width, c.height, c.numerator, c.denominator), c.message);
    failFrameBlocksAfter(-1);
    CHECK(!slots.isRunning(1));
    CHECK_TEXT(slots.pushFrame(1, nullptr, 0, 1, 1), "Frame is shorter than width x height x 4 bytes");
    if (c.devices == nullptr) continue;
    SimPlaybackStats stats;
    if (!readSimPlaybackStats(c.request, &stats)) continue;  // never found
    checkCardFree(c.request);
    // Nothing was left held: the same card starts at once without the failure.
    setDevices(c.request);
    CHECK_TEXT(slots.start(1, c.request, 1280, 720, 50, 1), "");
    slots.stop(1);
    checkCardFree(c.request);
  }
}

void outputterAnswersAlreadyRunningAndKeepsARefusedPreRollBufferFree() {
  setDevices("Card Pre-roll:manual:fail=schedule#2");
  Outputter outputter;
  CHECK_TEXT(outputter->start("Card Pre-roll", 1280, 720, 50, 1), "");
  CHECK_TEXT(outputter->start("Card Pre-roll", 1280, 720, 50, 1), "Already running");
  // The card refused black frame 1, so two buffers are free for pushes.
  CHECK(outputter->buffersInUse() == 2);
  const std::vector<uint8_t> frame = patternFrame(1280, 720, 1);
  CHECK_TEXT(outputter->pushFrame(frame.data(), 1280, 720), "");
  CHECK_TEXT(outputter->pushFrame(frame.data(), 1280, 720), "");
  CHECK(outputter->buffersInUse() == 4);
  CHECK(statsOf("Card Pre-roll").scheduled == 4);
  outputter->stop();
  CHECK(!outputter->isRunning());
  checkCardFree("Card Pre-roll");
}

void poolBuffersReturnWhenTheCardCompletesThem() {
  setDevices("Card Pool:manual");
  Outputter outputter;
  CHECK_TEXT(outputter->start("Card Pool", 1280, 720, 60000, 1001), "");
  CHECK(outputter->buffersInUse() == 3);
  const std::vector<uint8_t> frame = patternFrame(1280, 720, 2);
  CHECK_TEXT(outputter->pushFrame(frame.data(), 1280, 720), "");
  CHECK(outputter->buffersInUse() == 4);
  CHECK_TEXT(outputter->pushFrame(frame.data(), 1280, 720), "");  // dropped: no free buffer
  CHECK(statsOf("Card Pool").scheduled == 4);
  CHECK(advanceSimClock("Card Pool", 1));  // frame 0 on air
  CHECK(outputter->buffersInUse() == 4);
  CHECK(advanceSimClock("Card Pool", 1));  // frame 1 replaces it: frame 0 completes
  CHECK(outputter->buffersInUse() == 3);
  CHECK(advanceSimClock("Card Pool", 2));  // frame 3, the pushed one, on air
  CHECK(outputter->buffersInUse() == 1);
  CHECK(statsOf("Card Pool").lastChecksum == simFrameChecksum(frame.data(), frame.size()));
  outputter->stop();
  const SimPlaybackStats stats = statsOf("Card Pool");
  CHECK(stats.completed == stats.scheduled);
  CHECK(stats.playbackStops == 1);
  checkCardFree("Card Pool");
}

// A stall (no pushes for ten frame times) lets the card's clock pass the schedule; the next pushes skip
// ahead, so a pushed frame is on air again within four frame times and nothing after it is late.
void aPortRecoversWithinFourFramesOfAStall() {
  setDevices("Card Stall:manual");
  Outputter outputter;
  CHECK_TEXT(outputter->start("Card Stall", 1280, 720, 50, 1), "");
  const std::vector<uint8_t> before = patternFrame(1280, 720, 5);
  for (int i = 0; i < 8; ++i) {
    CHECK_TEXT(outputter->pushFrame(before.data(), 1280, 720), "");
    CHECK(advanceSimClock("Card Stall", 1));
  }
  CHECK(advanceSimClock("Card Stall", 10));  // the stall
  const SimPlaybackStats atStallEnd = statsOf("Card Stall");
  CHECK(atStallEnd.late + atStallEnd.dropped == 0);
  int framesUntilOnAir = -1;
  for (int i = 1; i <= 30; ++i) {
    const std::vector<uint8_t> after = patternFrame(1280, 720, static_cast<uint8_t>(10 + i));
    CHECK_TEXT(outputter->pushFrame(after.data(), 1280, 720), "");
    CHECK(advanceSimClock("Card Stall", 1));
    const SimPlaybackStats now = statsOf("Card Stall");
    if (framesUntilOnAir < 0 && now.lastChecksum != atStallEnd.lastChecksum) framesUntilOnAir = i;
  }
  std::printf("  on air again %d frame times after the stall\n", framesUntilOnAir);
  CHECK(framesUntilOnAir >= 1 && framesUntilOnAir <= 4);
  const SimPlaybackStats atEnd = statsOf("Card Stall");
  CHECK(atEnd.late + atEnd.dropped == 0);
  CHECK(atEnd.shown - atStallEnd.shown >= 26);
  const OutputFigures figures = outputter->figures();
  CHECK(figures.sent == atEnd.scheduled - DeckLinkOutputter::PRE_ROLL_FRAMES);
  CHECK(figures.skipped > 0);
  CHECK(figures.late == 0 && figures.dropped == 0);
  outputter->stop();
  checkCardFree("Card Stall");
}

// Four threads push to their own slots (full-size and scaled frames) and restart them now and then,
// while a fifth stops slots at random and walks the devices, all against fast simulated clocks whose
// completions arrive on their own threads.
void pushesAndStopsRaceTheCompletionThreads() {
  // Small frames, so that the sanitizers' cost of copying leaves time for many hand-overs.
  setDevices("Race 0:speed=20:modes=96x54@25,Race 1:speed=20:modes=96x54@25,Race 2:speed=30:modes=96x54@25,"
             "Race 3:speed=40:modes=96x54@25");
  const std::vector<uint8_t> fullFrame = patternFrame(96, 54, 3);
  const std::vector<uint8_t> smallFrame = patternFrame(48, 27, 4);
  OutputSlots slots;
  std::atomic<bool> finished{false};
  std::atomic<int64_t> pushes{0};
  std::vector<std::thread> threads;
  for (int32_t slot = 0; slot < OutputSlots::SLOT_COUNT; ++slot) {
    threads.emplace_back([&, slot] {
      const std::string name = "Race " + std::to_string(slot);
      for (int round = 0; !finished.load(); ++round) {
        if (!slots.isRunning(slot)) CHECK_TEXT(slots.start(slot, name, 96, 54, 25, 1), "");
        const bool scaled = round % 3 == 0;
        const std::vector<uint8_t>& frame = scaled ? smallFrame : fullFrame;
        const std::string answer =
            slots.pushFrame(slot, frame.data(), frame.size(), scaled ? 48 : 96, scaled ? 27 : 54);
        CHECK(answer.empty() || answer == "Not running");
        pushes.fetch_add(1);
        if (round % 97 == 96) slots.stop(slot);
        std::this_thread::sleep_for(std::chrono::microseconds(100));
      }
    });
  }
  threads.emplace_back([&] {
    for (unsigned round = 0; !finished.load(); ++round) {
      slots.stop(static_cast<int32_t>(round % 4));
      CHECK(listDeviceNames().size() == 4);
      std::this_thread::sleep_for(std::chrono::milliseconds(20));
    }
  });
  std::this_thread::sleep_for(std::chrono::milliseconds(1500));
  finished.store(true);
  for (std::thread& thread : threads) thread.join();
  for (int32_t slot = 0; slot < OutputSlots::SLOT_COUNT; ++slot) slots.stop(slot);
  std::printf("  %lld pushes\n", static_cast<long long>(pushes.load()));
  CHECK(pushes.load() > 500);
  for (int32_t slot = 0; slot < OutputSlots::SLOT_COUNT; ++slot) {
    const std::string name = "Race " + std::to_string(slot);
    checkCardFree(name);
    const SimPlaybackStats stats = statsOf(name);
    CHECK(stats.completed == stats.scheduled);
  }
}

void fourSlotsPlayTheirOwnFramesAndGoWithTheSlotTable() {
  setDevices("Quad 0:manual,Quad 1:manual,Quad 2:manual,Quad 3:manual");
  std::vector<std::vector<uint8_t>> frames;
  {
    OutputSlots slots;
    for (int32_t slot = 0; slot < 4; ++slot) {
      const std::string name = "Quad " + std::to_string(slot);
      CHECK_TEXT(slots.start(slot, name, 1920, 1080, 50, 1), "");
      frames.push_back(patternFrame(1280, 720, static_cast<uint8_t>(slot)));
      CHECK_TEXT(slots.pushFrame(slot, frames.back().data(), frames.back().size(), 1280, 720), "");
    }
    for (int32_t slot = 0; slot < 4; ++slot) {
      const std::string name = "Quad " + std::to_string(slot);
      CHECK(advanceSimClock(name, 4));
      std::vector<uint8_t> onAir;
      int32_t width = 0;
      int32_t height = 0;
      CHECK(captureSimShownFrame(name, &onAir, &width, &height));
      CHECK(width == 1920 && height == 1080);
      // Nearest neighbour from 1280 x 720: the last output pixel is the last source pixel.
      CHECK(onAir.size() == frames[slot].size() * 9 / 4);
      CHECK(std::equal(onAir.end() - 4, onAir.end(), frames[slot].end() - 4));
      CHECK(slots.isRunning(slot));
    }
  }  // the slot table goes: every port stops
  for (int32_t slot = 0; slot < 4; ++slot) checkCardFree("Quad " + std::to_string(slot));
}

}  // namespace

int main() {
  const std::pair<const char*, std::function<void()>> tests[] = {
      {"start fails cleanly at every step", startFailsCleanlyAtEveryStep},
      {"outputter answers Already running and keeps a refused pre-roll buffer free",
       outputterAnswersAlreadyRunningAndKeepsARefusedPreRollBufferFree},
      {"pool buffers return when the card completes them", poolBuffersReturnWhenTheCardCompletesThem},
      {"a port recovers within four frames of a stall", aPortRecoversWithinFourFramesOfAStall},
      {"pushes and stops race the completion threads", pushesAndStopsRaceTheCompletionThreads},
      {"four slots play their own frames and go with the slot table",
       fourSlotsPlayTheirOwnFramesAndGoWithTheSlotTable},
  };
  int passed = 0;
  int failed = 0;
  for (const auto& [name, run] : tests) {
    const int before = failedChecks;
    run();
    const bool ok = failedChecks == before;
    std::printf("%s %s\n", ok ? "ok  " : "FAIL", name);
    ok ? ++passed : ++failed;
  }
  std::printf("%d passed, %d failed\n", passed, failed);
  return failed == 0 ? 0 : 1;
}
