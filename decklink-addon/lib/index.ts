// decklink-addon: the DeckLink output module's operations for the host.
import { loadDeckLinkOutput } from './loadDeckLinkOutput.ts';
import type { OutputFigures } from './types.ts';

let nativeLoaded = true;
const output = loadDeckLinkOutput({
  logError: (line) => {
    nativeLoaded = false;
    console.error(line);
  },
});

/** Whether the compiled module loaded; when it did not, the operations are substitutes that do nothing. */
export function isLoaded(): boolean {
  return nativeLoaded;
}

/** Starts `slot` (0–3) on the named device; empty text on success, else the reason. */
export function start(
  slot: number,
  deviceName: string,
  width: number,
  height: number,
  frameRateNumerator: number,
  frameRateDenominator: number,
): string {
  return output.start(slot, deviceName, width, height, frameRateNumerator, frameRateDenominator);
}

/** Schedules one BGRA frame; empty text when it was scheduled or dropped, else the reason. */
export function pushFrame(
  slot: number,
  frame: Uint8Array,
  sourceWidth: number,
  sourceHeight: number,
): string {
  return output.pushFrame(slot, frame, sourceWidth, sourceHeight);
}

/** Stops the slot and frees its card; an empty slot is left as it is. */
export function stop(slot: number): void {
  output.stop(slot);
}

/** The display names of the DeckLink devices present, in the driver's order. */
export function listDevices(): string[] {
  return output.listDevices();
}

/** Whether the slot holds an output that runs. */
export function isRunning(slot: number): boolean {
  return output.isRunning(slot);
}

/** What became of the frames of the slot's run; null for an empty slot. */
export function outputFigures(slot: number): OutputFigures | null {
  return output.outputFigures(slot);
}

/** Decodes a JPEG picture of exactly width × height into `target` as BGRA, off the event loop. */
export function decodeJpeg(
  jpeg: Uint8Array,
  target: Uint8Array,
  width: number,
  height: number,
): Promise<string> {
  return output.decodeJpeg(jpeg, target, width, height);
}

export {
  loadDeckLinkOutput,
  LOAD_FAILURE_PREFIX,
  type LoadDeckLinkOutputOptions,
} from './loadDeckLinkOutput.ts';
export { NOT_BUILT_MESSAGE } from './substituteOutput.ts';
/** The folder the module is loaded from (its build/Release/ first), which the first-run setup rebuilds. */
export { DEFAULT_PACKAGE_ROOT as PACKAGE_ROOT } from './loadNativeModule.ts';
export type { DeckLinkOutput, OutputFigures } from './types.ts';
