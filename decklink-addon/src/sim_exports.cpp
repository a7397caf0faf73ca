#include "sim_exports.h"

#include <string>
#include <vector>

#include "sim_control.h"

namespace {

std::string deviceNameArgument(const Napi::CallbackInfo& info, const char* signature) {
  if (!info[0].IsString()) throw Napi::TypeError::New(info.Env(), std::string(signature) + ": the device name is text");
  return info[0].As<Napi::String>().Utf8Value();
}

// simStats(deviceName): the device's playback figures, or null for a device never configured.
Napi::Value SimStats(const Napi::CallbackInfo& info) {
  SimPlaybackStats stats;
  if (!readSimPlaybackStats(deviceNameArgument(info, "simStats(deviceName)"), &stats)) return info.Env().Null();
  Napi::Env env = info.Env();
  Napi::Object result = Napi::Object::New(env);
  result.Set("outputEnabled", stats.outputEnabled);
  result.Set("playing", stats.playing);
  result.Set("callbackSet", stats.callbackSet);
  result.Set("modeName", stats.modeName);
  const std::pair<const char*, int64_t> counts[] = {
      {"ticks", stats.ticks},         {"scheduled", stats.scheduled},   {"shown", stats.shown},
      {"late", stats.late},           {"dropped", stats.dropped},       {"repeated", stats.repeated},
      {"flushed", stats.flushed},     {"completed", stats.completed},   {"playbackStops", stats.playbackStops},
      {"lastDisplayTime", stats.lastDisplayTime}, {"lastTimeScale", stats.lastTimeScale},
      {"liveFrames", stats.liveFrames}, {"references", stats.references},
  };
  for (const auto& [name, value] : counts) result.Set(name, Napi::Number::New(env, static_cast<double>(value)));
  result.Set("lastChecksum", Napi::Number::New(env, stats.lastChecksum));
  return result;
}

// simCapture(deviceName): { width, height, data } of the frame on air, or null when there is none.
Napi::Value SimCapture(const Napi::CallbackInfo& info) {
  std::vector<uint8_t> bytes;
  int32_t width = 0;
  int32_t height = 0;
  if (!captureSimShownFrame(deviceNameArgument(info, "simCapture(deviceName)"), &bytes, &width, &height)) {
    return info.Env().Null();
  }
  Napi::Object result = Napi::Object::New(info.Env());
  result.Set("width", width);
  result.Set("height", height);
  result.Set("data", Napi::Buffer<uint8_t>::Copy(info.Env(), bytes.data(), bytes.size()));
  return result;
}

// simAdvance(deviceName, ticks): plays that many frame times on a manual clock; false when not possible.
Napi::Value SimAdvance(const Napi::CallbackInfo& info) {
  const std::string name = deviceNameArgument(info, "simAdvance(deviceName, ticks)");
  if (!info[1].IsNumber()) throw Napi::TypeError::New(info.Env(), "simAdvance(deviceName, ticks): ticks is a number");
  return Napi::Boolean::New(info.Env(), advanceSimClock(name, info[1].As<Napi::Number>().Int64Value()));
}

}  // namespace

void addSimulatorExports(Napi::Env env, Napi::Object exports) {
  exports.Set("simStats", Napi::Function::New(env, SimStats, "simStats"));
  exports.Set("simCapture", Napi::Function::New(env, SimCapture, "simCapture"));
  exports.Set("simAdvance", Napi::Function::New(env, SimAdvance, "simAdvance"));
}
