// Access to the simulated DeckLink devices for tests and benchmarks.
import { loadNativeModule } from '../lib/loadNativeModule.ts';
import type { SimulatedDeckLinkOutput } from '../lib/types.ts';

/** The compiled module, which must have been built against the simulated devices. */
export function simulatedModule(): SimulatedDeckLinkOutput {
  const loaded = loadNativeModule();
  if (!loaded.ok) throw new Error(loaded.reason);
  if (loaded.module.sdk !== 'simulated') {
    throw new Error(
      `${loaded.path} was built against the DeckLink SDK; these need the simulated build (no DECKLINK_SDK_DIR)`,
    );
  }
  return loaded.module as SimulatedDeckLinkOutput;
}

/**
 * Names the simulated devices for the next device walk (syntax in sim/sim_device_config.h);
 * undefined means no driver is installed.
 */
export function setSimulatedDevices(devices: string | undefined): void {
  if (devices === undefined) delete process.env.ORVESSA_DECKLINK_SIM;
  else process.env.ORVESSA_DECKLINK_SIM = devices;
}
