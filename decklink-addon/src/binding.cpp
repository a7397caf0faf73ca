// The N-API face of decklink_output: it converts arguments and answers, nothing more. The JavaScript
// loader checks every argument first; OutputSlots checks again so that no call can touch memory it
// should not.
#include <napi.h>

#include <initializer_list>
#include <string>

#include "device_search.h"
#include "jpeg_decode.h"
#include "output_slots.h"
#if !defined(ORVESSA_DECKLINK_REAL_SDK)
#include "sim_exports.h"
#endif

namespace {

enum class Argument { Number, Text, Bytes };

bool matches(const Napi::Value& value, Argument kind) {
  switch (kind) {
    case Argument::Number:
      return value.IsNumber();
    case Argument::Text:
      return value.IsString();
    case Argument::Bytes:
      return value.IsTypedArray() && value.As<Napi::TypedArray>().TypedArrayType() == napi_uint8_array;
  }
  return false;
}

void expectArguments(const Napi::CallbackInfo& info, const char* signature, std::initializer_list<Argument> kinds) {
  size_t index = 0;
  for (Argument kind : kinds) {
    if (!matches(info[index], kind)) {
      throw Napi::TypeError::New(info.Env(), std::string("decklink_output.") + signature + ": argument " +
                                                 std::to_string(index + 1) + " has the wrong type");
    }
    ++index;
  }
}

OutputSlots& outputSlots(const Napi::CallbackInfo& info) { return *info.Env().GetInstanceData<OutputSlots>(); }

int32_t int32At(const Napi::CallbackInfo& info, size_t index) { return info[index].As<Napi::Number>().Int32Value(); }

Napi::Value Start(const Napi::CallbackInfo& info) {
  expectArguments(info, "start(slot, deviceName, width, height, frameRateNumerator, frameRateDenominator)",
                  {Argument::Number, Argument::Text, Argument::Number, Argument::Number, Argument::Number,
                   Argument::Number});
  const std::string failure = outputSlots(info).start(int32At(info, 0), info[1].As<Napi::String>().Utf8Value(),
                                                      int32At(info, 2), int32At(info, 3), int32At(info, 4),
                                                      int32At(info, 5));
  return Napi::String::New(info.Env(), failure);
}

Napi::Value PushFrame(const Napi::CallbackInfo& info) {
  expectArguments(info, "pushFrame(slot, frame, sourceWidth, sourceHeight)",
                  {Argument::Number, Argument::Bytes, Argument::Number, Argument::Number});
  Napi::Uint8Array frame = info[1].As<Napi::Uint8Array>();
  const char* failure =
      outputSlots(info).pushFrame(int32At(info, 0), frame.Data(), frame.ByteLength(), int32At(info, 2), int32At(info, 3));
  return Napi::String::New(info.Env(), failure);
}

Napi::Value Stop(const Napi::CallbackInfo& info) {
  expectArguments(info, "stop(slot)", {Argument::Number});
  outputSlots(info).stop(int32At(info, 0));
  return info.Env().Undefined();
}

Napi::Value ListDevices(const Napi::CallbackInfo& info) {
  const std::vector<std::string> names = listDeviceNames();
  Napi::Array list = Napi::Array::New(info.Env(), names.size());
  for (size_t i = 0; i < names.size(); ++i) list.Set(static_cast<uint32_t>(i), names[i]);
  return list;
}

Napi::Value IsRunning(const Napi::CallbackInfo& info) {
  expectArguments(info, "isRunning(slot)", {Argument::Number});
  return Napi::Boolean::New(info.Env(), outputSlots(info).isRunning(int32At(info, 0)));
}

Napi::Value OutputFigures_(const Napi::CallbackInfo& info) {
  expectArguments(info, "outputFigures(slot)", {Argument::Number});
  OutputFigures figures;
  if (!outputSlots(info).figures(int32At(info, 0), &figures)) return info.Env().Null();
  Napi::Env env = info.Env();
  Napi::Object result = Napi::Object::New(env);
  result.Set("sent", Napi::Number::New(env, static_cast<double>(figures.sent)));
  result.Set("onAir", Napi::Number::New(env, static_cast<double>(figures.onAir)));
  result.Set("late", Napi::Number::New(env, static_cast<double>(figures.late)));
  result.Set("dropped", Napi::Number::New(env, static_cast<double>(figures.dropped)));
  result.Set("skipped", Napi::Number::New(env, static_cast<double>(figures.skipped)));
  return result;
}

// Decodes on a thread of the pool, away from the host's event loop; both byte arrays are held until the
// promise settles, and the caller leaves `target` alone until then.
class JpegDecode final : public Napi::AsyncWorker {
 public:
  JpegDecode(Napi::Env env, Napi::Uint8Array jpeg, Napi::Uint8Array target, int32_t width, int32_t height)
      : Napi::AsyncWorker(env, "decodeJpeg"),
        deferred_(Napi::Promise::Deferred::New(env)),
        jpegRef_(Napi::Persistent(jpeg)),
        targetRef_(Napi::Persistent(target)),
        jpeg_(jpeg.Data()),
        jpegLength_(jpeg.ByteLength()),
        target_(target.Data()),
        targetLength_(target.ByteLength()),
        width_(width),
        height_(height) {}

  Napi::Promise promise() { return deferred_.Promise(); }

  void Execute() override { failure_ = decodeJpegToBgra(jpeg_, jpegLength_, target_, targetLength_, width_, height_); }
  void OnOK() override { deferred_.Resolve(Napi::String::New(Env(), failure_)); }

 private:
  Napi::Promise::Deferred deferred_;
  Napi::Reference<Napi::Uint8Array> jpegRef_;
  Napi::Reference<Napi::Uint8Array> targetRef_;
  const uint8_t* jpeg_;
  size_t jpegLength_;
  uint8_t* target_;
  size_t targetLength_;
  int32_t width_;
  int32_t height_;
  std::string failure_;
};

Napi::Value DecodeJpeg(const Napi::CallbackInfo& info) {
  expectArguments(info, "decodeJpeg(jpeg, target, width, height)",
                  {Argument::Bytes, Argument::Bytes, Argument::Number, Argument::Number});
  auto* worker = new JpegDecode(info.Env(), info[0].As<Napi::Uint8Array>(), info[1].As<Napi::Uint8Array>(),
                                int32At(info, 2), int32At(info, 3));
  Napi::Promise promise = worker->promise();
  worker->Queue();
  return promise;
}

Napi::Object Init(Napi::Env env, Napi::Object exports) {
  // One slot table per loaded instance; deleting it when the environment ends stops every port.
  env.SetInstanceData(new OutputSlots());
  exports.Set("start", Napi::Function::New(env, Start, "start"));
  exports.Set("pushFrame", Napi::Function::New(env, PushFrame, "pushFrame"));
  exports.Set("stop", Napi::Function::New(env, Stop, "stop"));
  exports.Set("listDevices", Napi::Function::New(env, ListDevices, "listDevices"));
  exports.Set("isRunning", Napi::Function::New(env, IsRunning, "isRunning"));
  exports.Set("outputFigures", Napi::Function::New(env, OutputFigures_, "outputFigures"));
  exports.Set("decodeJpeg", Napi::Function::New(env, DecodeJpeg, "decodeJpeg"));
#if defined(ORVESSA_DECKLINK_REAL_SDK)
  exports.Set("sdk", Napi::String::New(env, "decklink"));
#else
  exports.Set("sdk", Napi::String::New(env, "simulated"));
  addSimulatorExports(env, exports);
#endif
  return exports;
}

}  // namespace

NODE_API_MODULE(decklink_output, Init)
