import type { DeckLinkOutput } from './types.ts';

export const NOT_BUILT_MESSAGE = 'DeckLink native addon not built';

/** What the host gets when the compiled module cannot be loaded: the same operations, doing nothing. */
export function substituteOutput(): DeckLinkOutput {
  return {
    start: () => NOT_BUILT_MESSAGE,
    pushFrame: () => '',
    stop: () => undefined,
    listDevices: () => [],
    isRunning: () => false,
    outputFigures: () => null,
    decodeJpeg: () => Promise.resolve(NOT_BUILT_MESSAGE),
  };
}
