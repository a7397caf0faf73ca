// Test-only exports of the simulated build: what the simulated cards played, and their manual clocks.
#pragma once

#include <napi.h>

void addSimulatorExports(Napi::Env env, Napi::Object exports);
