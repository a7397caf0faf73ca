// The host channels of the DeckLink ports.
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DecklinkPorts } from './decklinkPorts.ts';

export function decklinkHandlers(
  ports: DecklinkPorts,
): HandlersFor<
  'decklink-list-devices' | 'decklink-list-formats' | 'decklink-start' | 'decklink-stop' | 'decklink-status'
> {
  return {
    'decklink-list-devices': () => ports.listDevices(),
    // A card's own formats add nothing to the fixed list the settings offer.
    'decklink-list-formats': () => ({ formats: [] }),
    'decklink-start': (index) => ports.start(index),
    'decklink-stop': (index) => ports.stop(index),
    'decklink-status': () => ports.status(),
  };
}
