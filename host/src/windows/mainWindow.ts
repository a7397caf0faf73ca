// The main window, which holds the console page, and the moment its launch tasks run.
import type { Platform, PlatformWindow } from '../platform/platform.ts';
import type { HostChannels } from '../channels/hostChannels.ts';
import { openHostWindow } from '../channels/hostWindow.ts';

export const MAIN_WINDOW = {
  width: 1400,
  height: 900,
  minWidth: 1100,
  minHeight: 700,
  title: 'Orvessa Presenter',
  background: '#1a1a1a',
};

export interface MainWindowReactions {
  /** Runs once, when the console page has finished loading for the first time. */
  onFirstLoad(): void;
  onClosed(): void;
}

export class MainWindow {
  private constructor(
    readonly window: PlatformWindow,
    readonly channelId: number,
  ) {}

  static async open(
    platform: Platform,
    channels: HostChannels,
    url: string,
    reactions: MainWindowReactions,
  ): Promise<MainWindow> {
    const { window, channelId } = await openHostWindow(platform, channels, {
      role: 'console',
      bounds: { x: 60, y: 40, width: MAIN_WINDOW.width, height: MAIN_WINDOW.height },
      minSize: { width: MAIN_WINDOW.minWidth, height: MAIN_WINDOW.minHeight },
      title: MAIN_WINDOW.title,
      background: MAIN_WINDOW.background,
    });
    const offLoad = window.onLoad(() => {
      offLoad();
      reactions.onFirstLoad();
    });
    window.onClosed(() => reactions.onClosed());
    await window.load(url);
    return new MainWindow(window, channelId);
  }
}

/**
 * On a desktop that keeps running without windows, activating the program again while it has no main
 * window opens one; a second activation while it is opening opens no second one.
 */
export function reopenMainWindowOnActivate(
  platform: Pick<Platform, 'keepsRunningWithoutWindows' | 'onActivate'>,
  hasMainWindow: () => boolean,
  openMainWindow: () => Promise<void>,
): () => void {
  if (!platform.keepsRunningWithoutWindows) return () => {};
  let opening: Promise<void> | null = null;
  return platform.onActivate(() => {
    if (hasMainWindow() || opening) return;
    opening = openMainWindow()
      .catch((error: unknown) => console.error('the main window could not be opened again:', error))
      .finally(() => (opening = null));
  });
}
