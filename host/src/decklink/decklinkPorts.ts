// The four DeckLink ports: starting one opens a hidden capture window of the port's video size on the
// chosen output page and feeds its pictures to the card; each port keeps a status, a log of its last start
// and the card's figures, which the console's DeckLink tab shows as they change.
import {
  fmtToParams,
  DEFAULT_DECKLINK_FORMAT,
  OUTPUT_KEYS,
  OUTPUT_PAGES,
  type OutputKey,
  type OutputRoute,
  type Config,
  type DecklinkPortStatus,
  type DecklinkStatusEntry,
  type HostMessages,
  type SlideState,
} from '@orvessa/common';
import type { HostChannels } from '../channels/hostChannels.ts';
import type { Platform, PlatformWindow } from '../platform/platform.ts';
import { buildOutputUrl } from '../locations.ts';
import { openHostWindow } from '../channels/hostWindow.ts';
import { deckLink } from './deckLinkModule.ts';
import { PortFeed } from './portFeed.ts';

export const PORT_COUNT = 4;
/**
 * The whole log stays with the port up to 300 lines, while a status answer carries just the newest
 * 50 of them.
 */
const LOG_LIMIT = 300;
const STATUS_LOG_LINES = 50;
/** Time the page gets to draw the current slide before the card starts showing it. */
const PAGE_SETTLE_MS = 300;
const FIGURES_EVERY_MS = 1000;

/** The output page a port carries; a source that names no output carries Output 1. */
function captureRoute(source: string): OutputRoute {
  const key = (OUTPUT_KEYS as readonly string[]).includes(source) ? (source as OutputKey) : 'out1';
  return OUTPUT_PAGES[key].route;
}

export interface DecklinkDeps {
  platform: Platform;
  channels: HostChannels;
  readConfig(): Config;
  lastSlideState(): SlideState | null;
  /** The main window's channel id while it exists. */
  mainWindowChannelId(): number | null;
}

/**
 * What one port holds between calls. `stopAction` doubles as the busy mark: while it is set a
 * second start is refused, and clearing it makes the port startable again, also after an error.
 */
interface Port {
  status: DecklinkPortStatus;
  log: string[];
  /** Present from the moment a start is accepted until the port is stopped. */
  stopAction: (() => void) | null;
  window: { window: PlatformWindow; channelId: number } | null;
  feed: PortFeed | null;
  figures: string;
  figuresTimer: NodeJS.Timeout | null;
}

/**
 * `ok` is also the answer when a stop overtook the start, so it does not prove that the port is
 * running.
 */
export type StartAnswer = { ok: true } | { error: string };

export function figuresLine(figures: { sent: number; onAir: number; late: number; dropped: number }): string {
  return `Frames sent ${figures.sent} · on air ${figures.onAir} · late ${figures.late} · dropped ${figures.dropped}`;
}

function isPortIndex(index: unknown): index is number {
  // The index arrives unchecked from a channel, so its type is tested too: 0 to 3 pass, while 4,
  // 1.5 and the text "0" do not.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < PORT_COUNT;
}

export class DecklinkPorts {
  private readonly ports: Port[] = Array.from({ length: PORT_COUNT }, () => ({
    status: 'stopped',
    log: [],
    stopAction: null,
    window: null,
    feed: null,
    figures: '',
    figuresTimer: null,
  }));

  constructor(private readonly deps: DecklinkDeps) {}

  /** Channel ids of the capture windows, which the slide relay serves like the output windows. */
  channelIds(): number[] {
    // The destroyed check covers a window that is already gone while the port still refers to it.
    return this.ports.flatMap((port) =>
      port.window && !port.window.window.isDestroyed() ? [port.window.channelId] : [],
    );
  }

  listDevices(): { devices: string[]; error?: string } {
    if (!deckLink.isLoaded()) return { devices: [], error: 'DeckLink addon not loaded' };
    try {
      return { devices: deckLink.listDevices() };
    } catch (error) {
      return { devices: [], error: (error as Error).message };
    }
  }

  status(): Record<'0' | '1' | '2' | '3', DecklinkStatusEntry> {
    const entry = (port: Port): DecklinkStatusEntry => ({
      status: port.status,
      log: port.log.slice(-STATUS_LOG_LINES),
      figures: port.figures,
      pictures: port.feed?.pictures ?? 0,
    });
    // The cast to four entries and the fixed keys below hold only while `PORT_COUNT` is 4.
    const [a, b, c, d] = this.ports.map(entry) as [
      DecklinkStatusEntry,
      DecklinkStatusEntry,
      DecklinkStatusEntry,
      DecklinkStatusEntry,
    ];
    return { '0': a, '1': b, '2': c, '3': d };
  }

  /**
   * Everything up to the first `await` runs in one go, so two quick starts of one port cannot both
   * pass the `stopAction` check. After each wait `cancelled` tells whether a stop came in between.
   */
  async start(index: unknown): Promise<StartAnswer> {
    if (!isPortIndex(index)) return { error: `There is no DeckLink output ${String(index)}` };
    const port = this.ports[index]!;
    const n = index + 1;
    if (port.stopAction) return { error: `Output ${n} already running` };
    // The settings are read once per start, so a change made while the port runs takes effect at
    // its next start.
    const record = this.deps.readConfig().decklink.outputs[index];
    const deviceName = record?.deviceName ?? '';
    if (!deviceName) return { error: 'No DeckLink device selected' };
    if (!deckLink.isLoaded()) return { error: 'DeckLink native addon not loaded. Rebuild the addon.' };

    let cancelled = false;
    // Until the card runs, stopping means marking this start as cancelled and releasing what it
    // has opened so far; `deckLink.stop` is not called yet.
    port.stopAction = () => {
      cancelled = true;
      this.release(index);
    };
    // Emptied only after the checks above, so a refused start leaves the previous log readable.
    port.log = [];
    const log = (line: string) => this.addLog(index, line);
    const format = record?.format || DEFAULT_DECKLINK_FORMAT;
    const { width, height, numerator, denominator } = fmtToParams(format);
    const source = record?.outputSource ?? '';
    log(`▶ Starting output ${n} → ${deviceName}`);
    log(`  Source: ${source}  Format: ${format}  fps: ${String(numerator / denominator)}`);
    log('  Capture: off-screen window pictures → native DeckLink module');

    try {
      const opened = await openHostWindow(this.deps.platform, this.deps.channels, {
        role: 'capture',
        bounds: { x: 0, y: 0, width, height },
        title: `DeckLink ${n} capture`,
        background: '#000000',
        frameless: true,
        hidden: true,
      });
      // A stop during the opening found no window on the port to release, so this one has to be
      // destroyed here.
      if (cancelled) {
        void opened.window.destroy();
        return { ok: true };
      }
      port.window = opened;
      opened.window.onClosed(() => {
        // The comparison keeps a late close of an earlier window from clearing the entry of a
        // newer one.
        if (port.window === opened) port.window = null;
      });
      await opened.window.load(buildOutputUrl(captureRoute(source)));
      const state = this.deps.lastSlideState();
      // The page has only just loaded and missed the updates sent before, so it is given the
      // latest slide state directly.
      if (state) this.deps.channels.sendTo(opened.channelId, 'slide-update', state);
      port.feed = new PortFeed({ index, width, height, numerator, denominator }, opened.window, log);
      port.feed.takePictures();
      await new Promise((resolve) => setTimeout(resolve, PAGE_SETTLE_MS));
    } catch (error) {
      // A stop destroys the window, which can make the steps above fail; that is no fault worth
      // logging.
      if (!cancelled) log(`  ✗ Capture window failed: ${(error as Error).message}`);
      return this.fail(index, cancelled, (error as Error).message);
    }
    // The stop has already set the status, and the card must not be started after it.
    if (cancelled) return { ok: true };

    const failure = deckLink.start(index, deviceName, width, height, numerator, denominator);
    if (failure !== '') {
      log(`  ✗ Addon error: ${failure}`);
      return this.fail(index, false, failure);
    }
    log('  ✓ DeckLink output started');
    this.setStatus(index, 'running');
    // The clock pushes its first frame at once, so it may start only when the card has accepted
    // the start.
    port.feed.startClock();
    this.showFigures(index);
    port.figuresTimer = setInterval(() => this.showFigures(index), FIGURES_EVERY_MS);
    // From here a stop involves the card too. The figures are read a last time while it still
    // runs, and the feed's clock ends before the card is stopped, so no frame is pushed
    // afterwards.
    port.stopAction = () => {
      this.showFigures(index);
      this.release(index);
      deckLink.stop(index);
    };
    return { ok: true };
  }

  stop(index: unknown): { ok: true } {
    if (!isPortIndex(index)) return { ok: true };
    const port = this.ports[index]!;
    const action = port.stopAction;
    // Cleared before the action runs, so the port can be started again even when the action
    // throws.
    port.stopAction = null;
    try {
      action?.();
    } catch (error) {
      console.error(`DeckLink output ${index + 1} did not stop cleanly:`, (error as Error).message);
    }
    this.setStatus(index, 'stopped');
    return { ok: true };
  }

  /**
   * A stop action that throws is caught inside `stop`, so the remaining ports still get their
   * turn.
   */
  stopAll(): void {
    for (let index = 0; index < PORT_COUNT; index++) this.stop(index);
  }

  private fail(index: number, cancelled: boolean, message: string): StartAnswer {
    const port = this.ports[index]!;
    this.release(index);
    // The stop that cancelled the start has already set the port to stopped, which an error status
    // would overwrite.
    if (cancelled) return { ok: true };
    port.stopAction = null;
    this.setStatus(index, 'error');
    return { error: message };
  }

  /** Lets go of the port's feed, window and figures timer; the card is the caller's. */
  private release(index: number): void {
    const port = this.ports[index]!;
    // The feed object stays on the port after stopping, so `status` still reports its picture
    // count until the next start replaces it.
    port.feed?.stop();
    if (port.figuresTimer) clearInterval(port.figuresTimer);
    port.figuresTimer = null;
    const opened = port.window;
    // Cleared before the destroy, so `channelIds` stops listing the window at once.
    port.window = null;
    if (opened && !opened.window.isDestroyed()) void opened.window.destroy();
  }

  private showFigures(index: number): void {
    const figures = deckLink.outputFigures(index);
    // Without a reading the previous figures stay, so the last line remains visible after a stop.
    if (!figures) return;
    const port = this.ports[index]!;
    port.figures = figuresLine(figures);
    this.toMainWindow('decklink-figures', { idx: index, figures: port.figures });
  }

  private setStatus(index: number, status: DecklinkPortStatus): void {
    this.ports[index]!.status = status;
    this.toMainWindow('decklink-status', { idx: index, status });
  }

  private addLog(index: number, line: string): void {
    if (line.trim() === '') return;
    const log = this.ports[index]!.log;
    log.push(line);
    // Drops the oldest lines: at 301 lines, one is removed from the front.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    this.toMainWindow('decklink-log', { idx: index, msg: line });
  }

  private toMainWindow<K extends 'decklink-status' | 'decklink-log' | 'decklink-figures'>(
    channel: K,
    payload: HostMessages[K],
  ): void {
    const id = this.deps.mainWindowChannelId();
    // With no main window the message is dropped; the port's own fields keep the state for a later
    // `status` call.
    if (id !== null) this.deps.channels.sendTo(id, channel, payload);
  }
}
