/*
 * Drives reopenMainWindowOnActivate with a fake desktop in place of a real platform and real
 * windows. An activation calls the registered listeners at once, while an opening stays pending in
 * a queue until the test releases it, so a second activation can arrive in between.
 */
import { describe, expect, it } from 'vitest';
import { reopenMainWindowOnActivate } from './mainWindow.ts';

/** A desktop whose activations the test makes, and a main window that opens when the test lets it. */
function fakeDesktop(keepsRunningWithoutWindows: boolean) {
  const listeners = new Set<() => void>();
  let open = false;
  const opening: Array<() => void> = [];
  const platform = {
    keepsRunningWithoutWindows,
    onActivate(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const openMainWindow = () =>
    new Promise<void>((resolve) =>
      opening.push(() => {
        open = true;
        resolve();
      }),
    );
  return {
    platform,
    activate: () => listeners.forEach((listener) => listener()),
    hasMainWindow: () => open,
    closeMainWindow: () => (open = false),
    openMainWindow,
    /** Lets the oldest opening finish; gives how many were started. */
    finishOpening: async () => {
      // Counted before the shift, so the opening released here is included: two activations that
      // started one opening give 1, an empty queue gives 0.
      const count = opening.length;
      opening.shift()?.();
      await Promise.resolve();
      return count;
    },
    listeners,
  };
}

describe('re-activating the program', () => {
  it('opens one main window when there is none, however often it is activated meanwhile', async () => {
    const desktop = fakeDesktop(true);
    reopenMainWindowOnActivate(desktop.platform, desktop.hasMainWindow, desktop.openMainWindow);
    desktop.activate();
    desktop.activate();
    expect(await desktop.finishOpening()).toBe(1);
    expect(desktop.hasMainWindow()).toBe(true);
    desktop.activate();
    expect(await desktop.finishOpening()).toBe(0);
    desktop.closeMainWindow();
    // Reaches a new opening only because the pending mark of the first one was cleared when it
    // settled; a mark left set would give 0 here.
    desktop.activate();
    expect(await desktop.finishOpening()).toBe(1);
  });

  it('listens for nothing on a desktop that quits with its last window', () => {
    const desktop = fakeDesktop(false);
    reopenMainWindowOnActivate(desktop.platform, desktop.hasMainWindow, desktop.openMainWindow);
    expect(desktop.listeners.size).toBe(0);
  });
});
