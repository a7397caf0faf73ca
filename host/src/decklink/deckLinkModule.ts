// The one place the host loads the DeckLink module: every other file takes its operations from here.
import * as addon from 'decklink-addon';

export const deckLink = {
  isLoaded: addon.isLoaded,
  start: addon.start,
  pushFrame: addon.pushFrame,
  stop: addon.stop,
  listDevices: addon.listDevices,
  outputFigures: addon.outputFigures,
  decodeJpeg: addon.decodeJpeg,
};
