// The three output windows: opened, placed and closed to follow the configuration, each with close
// protection while it is full screen.
import {
  OUTPUT_KEYS,
  type Config,
  type Display,
  type OutputKey,
  type OutputSettings,
  type OutputWindowsState,
  OUTPUT_PAGES,
  outputPageOf,
  type OutputRoute,
} from '@orvessa/common';
import type { Platform, PlatformWindow, WindowBounds } from '../platform/platform.ts';
import { buildOutputUrl } from '../locations.ts';
import type { HostChannels } from '../channels/hostChannels.ts';
import { openHostWindow } from '../channels/hostWindow.ts';

const WINDOWED_DEFAULTS = { x: 100, y: 100, width: 1280, height: 720 };

/** The display with that id, or the last display when none has it (one unplugged since). */
export function displayFor(displays: Display[], displayId: number | null): Display | null {
  if (displayId === null || displayId === undefined) return null;
  return displays.find((d) => d.id === displayId) ?? displays[displays.length - 1] ?? null;
}

function sameBounds(a: WindowBounds, b: WindowBounds): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The windowed position and size. 0 is a coordinate like any other (the left or top edge of the primary
 * display); only a missing position takes its default, and a size that is missing or not positive.
 */
export function windowedBounds(settings: Partial<OutputSettings>): WindowBounds {
  const position = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  const size = (value: unknown, fallback: number) =>
    typeof value === 'number' && value > 0 && Number.isFinite(value) ? value : fallback;
  return {
    x: position(settings.x, WINDOWED_DEFAULTS.x),
    y: position(settings.y, WINDOWED_DEFAULTS.y),
    width: size(settings.width, WINDOWED_DEFAULTS.width),
    height: size(settings.height, WINDOWED_DEFAULTS.height),
  };
}

interface OutputWindow {
  window: PlatformWindow;
  channelId: number;
  allowedToClose: boolean;
  /** The display bounds the window was sent to before it went full screen. */
  placedOn: WindowBounds | null;
}

export class OutputWindows {
  private readonly open = new Map<OutputKey, OutputWindow>();
  private readonly listeners = new Set<(state: OutputWindowsState) => void>();
  private lastState = JSON.stringify(this.openWindows());
  /** Window operations wait on the platform; one runs at a time so two quick changes never interleave. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch((error: unknown) => console.error('output windows:', error));
    return run;
  }

  constructor(
    private readonly platform: Platform,
    private readonly channels: HostChannels,
  ) {}

  /** Channel ids of every output window that exists and is not destroyed. */
  channelIds(): number[] {
    return [...this.open.values()].filter((o) => !o.window.isDestroyed()).map((o) => o.channelId);
  }

  isOpen(key: OutputKey): boolean {
    const entry = this.open.get(key);
    return !!entry && !entry.window.isDestroyed();
  }

  /** Which outputs have a window open now. */
  openWindows(): OutputWindowsState {
    return { out1: this.isOpen('out1'), out2: this.isOpen('out2'), out3: this.isOpen('out3') };
  }

  /** Hears every change of which outputs have a window open; gives the function that stops it. */
  onChange(listener: (state: OutputWindowsState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    const state = this.openWindows();
    const text = JSON.stringify(state);
    if (text === this.lastState) return;
    this.lastState = text;
    for (const listener of this.listeners) listener(state);
  }

  async openOutputWindow(settings: OutputSettings, route: OutputRoute, title: string): Promise<OutputWindow> {
    let bounds = windowedBounds(settings);
    const fullscreen = settings.mode === 'fullscreen';
    if (fullscreen && settings.displayId !== null) {
      const display = displayFor(await this.platform.listDisplays(), settings.displayId);
      if (display) bounds = { ...display.bounds };
    }
    const { window, channelId } = await openHostWindow(this.platform, this.channels, {
      role: outputPageOf(route).role,
      bounds,
      title,
      background: '#000000',
      frameless: fullscreen,
      alwaysOnTop: fullscreen,
    });
    const entry: OutputWindow = {
      window,
      channelId,
      allowedToClose: false,
      placedOn: fullscreen ? bounds : null,
    };
    window.setCloseHandler(() => {
      if (!window.isFullScreen() || entry.allowedToClose) return true;
      // A full-screen output leaves full screen before it goes, so the display is not left blank mid-switch.
      entry.allowedToClose = true;
      void window.setFullScreen(false).then(() => window.close());
      return false;
    });
    if (fullscreen) {
      const offLoad = window.onLoad(() => {
        offLoad();
        void window.setFullScreen(true);
      });
    }
    const url = buildOutputUrl(route);
    await window
      .load(url)
      .catch((error: Error) => console.error(`output page ${url} did not load:`, error.message));
    return entry;
  }

  async applyOutputConfig(key: OutputKey, window: PlatformWindow, settings: OutputSettings): Promise<void> {
    const entry = this.open.get(key);
    if (settings.mode === 'fullscreen') {
      const display = displayFor(await this.platform.listDisplays(), settings.displayId);
      // A live output already full screen on its display is left alone: saving the settings must not
      // make the picture blink.
      const placed = entry?.placedOn;
      if (window.isFullScreen() && (!display || (placed && sameBounds(placed, display.bounds)))) return;
      if (display) {
        if (window.isFullScreen()) await window.setFullScreen(false);
        await window.setBounds(display.bounds);
        if (entry) entry.placedOn = { ...display.bounds };
      }
      await window.setFullScreen(true);
      await window.setAlwaysOnTop(true);
      return;
    }
    await window.setFullScreen(false);
    await window.setAlwaysOnTop(false);
    const place: Partial<WindowBounds> = {};
    if (typeof settings.x === 'number' && typeof settings.y === 'number') {
      place.x = Math.round(settings.x);
      place.y = Math.round(settings.y);
    }
    if (settings.width && settings.height) {
      place.width = Math.round(settings.width);
      place.height = Math.round(settings.height);
    }
    if (Object.keys(place).length > 0) await window.setBounds(place);
  }

  closeOutputWin(key: OutputKey): Promise<void> {
    return this.serial(() => this.closeNow(key));
  }

  private async closeNow(key: OutputKey): Promise<void> {
    const entry = this.open.get(key);
    this.open.delete(key);
    if (!entry || entry.window.isDestroyed()) return;
    entry.allowedToClose = true;
    if (entry.window.isFullScreen()) await entry.window.setFullScreen(false);
    await entry.window.destroy();
    this.changed();
  }

  /** Closes an output at once, full screen or not (the main window has gone). */
  closeAllNow(): Promise<void> {
    return this.serial(() => this.destroyAll());
  }

  private async destroyAll(): Promise<void> {
    const entries = [...this.open.values()];
    this.open.clear();
    await Promise.all(entries.map((entry) => ((entry.allowedToClose = true), entry.window.destroy())));
    this.changed();
  }

  /** Legacy: asks Output 1 to close, its close protection applying, and forgets it. */
  requestCloseOutput1(): void {
    const entry = this.open.get('out1');
    this.open.delete('out1');
    entry?.window.close();
    this.changed();
  }

  syncOutputWindows(config: Config, startUp: boolean): Promise<void> {
    return this.serial(() => this.follow(config, startUp));
  }

  private async follow(config: Config, startUp: boolean): Promise<void> {
    for (const key of OUTPUT_KEYS) {
      const settings = config.outputs[key];
      const wanted = settings.enabled && (key === 'out1' || !startUp);
      if (!wanted) {
        await this.closeNow(key);
        continue;
      }
      const entry = this.open.get(key);
      if (entry && !entry.window.isDestroyed()) {
        await this.applyOutputConfig(key, entry.window, settings);
        continue;
      }
      const { route, title } = OUTPUT_PAGES[key];
      const opened = await this.openOutputWindow(settings, route, title);
      this.open.set(key, opened);
      this.changed();
      opened.window.onClosed(() => {
        if (this.open.get(key) === opened) this.open.delete(key);
        this.changed();
      });
    }
  }
}
