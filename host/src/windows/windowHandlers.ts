// The host channels of the displays, the output windows and the slide relay.
import { OUTPUT_KEYS, type Config } from '@orvessa/common';
import type { HostChannels } from '../channels/hostChannels.ts';
import type { HandlersFor, MessageListenersFor } from '../channels/requestHandlers.ts';
import type { Platform } from '../platform/platform.ts';
import type { OutputWindows } from './outputWindows.ts';
import type { SlideRelay } from './slideRelay.ts';

/** Delays before Companion and editor clients hear the display status. */
export const DISPLAY_STATUS_AFTER_OPEN_MS = 500;
export const DISPLAY_STATUS_AFTER_CLOSE_MS = 200;

export interface WindowDeps {
  platform: Platform;
  channels: HostChannels;
  outputs: OutputWindows;
  relay: SlideRelay;
  readConfig(): Config;
  /** Tells Companion and editor clients which outputs are on. */
  broadcastDisplayStatus(): void;
}

export function windowHandlers(
  deps: WindowDeps,
): HandlersFor<'get-displays' | 'request-slide-state' | 'get-output-windows'> {
  return {
    'get-displays': () => deps.platform.listDisplays(),
    'request-slide-state': () => deps.relay.lastSlideState(),
    'get-output-windows': () => deps.outputs.openWindows(),
  };
}

export function windowListeners(
  deps: WindowDeps,
): MessageListenersFor<
  'slide-update' | 'open-outputs' | 'close-output' | 'open-output' | 'close-output-legacy' | 'get-displays'
> {
  const { outputs } = deps;
  // Clients hear the display status once the windows have followed the change, and never sooner than the
  // delay: a window that takes longer to open than the delay must not be reported as still off.
  const announceDisplayStatus = (change: Promise<void>, delayMs: number) => {
    const delay = new Promise((resolve) => setTimeout(resolve, delayMs));
    void Promise.allSettled([change, delay]).then(() => deps.broadcastDisplayStatus());
  };
  return {
    'slide-update': (state) => deps.relay.relay(state),
    'get-displays': async (_none, sender) => {
      deps.channels.sendTo(sender.windowId, 'displays-list', await deps.platform.listDisplays());
    },
    'open-outputs': () => {
      announceDisplayStatus(
        outputs.syncOutputWindows(deps.readConfig(), false),
        DISPLAY_STATUS_AFTER_OPEN_MS,
      );
    },
    'close-output': (key) => {
      const closing = OUTPUT_KEYS.includes(key) ? outputs.closeOutputWin(key) : Promise.resolve();
      announceDisplayStatus(closing, DISPLAY_STATUS_AFTER_CLOSE_MS);
    },
    'open-output': (displayId) => {
      const stored = deps.readConfig();
      const out1 = {
        ...stored.outputs.out1,
        enabled: true,
        mode: 'fullscreen' as const,
        displayId: Number(displayId),
      };
      void outputs.syncOutputWindows({ ...stored, outputs: { ...stored.outputs, out1 } }, false);
    },
    'close-output-legacy': () => outputs.requestCloseOutput1(),
  };
}
