import { loadNativeModule, type NativeLoadOptions } from './loadNativeModule.ts';
import { substituteOutput } from './substituteOutput.ts';
import type { DeckLinkOutput } from './types.ts';
import { withArgumentChecks } from './withArgumentChecks.ts';

export const LOAD_FAILURE_PREFIX = '[decklink-addon] Failed to load native module:';

export interface LoadDeckLinkOutputOptions extends NativeLoadOptions {
  /** Where the load failure is written (the error log unless a test listens). */
  logError?: (line: string) => void;
}

/**
 * The five operations of the compiled module with their arguments checked; when the module cannot be
 * loaded, the reason goes to the error log and substitutes answer instead, so the host always has them.
 */
export function loadDeckLinkOutput(options: LoadDeckLinkOutputOptions = {}): DeckLinkOutput {
  const loaded = loadNativeModule(options);
  if (loaded.ok) return withArgumentChecks(loaded.module);
  const logError = options.logError ?? ((line: string) => console.error(line));
  logError(`${LOAD_FAILURE_PREFIX} ${loaded.reason}`);
  return substituteOutput();
}
