// Key mattes of web-graphics layers: the page at a layer's key address is loaded in a hidden window of
// its own, captured as a PNG picture and handed to the pages as a data URL; it is captured again only when
// its version stamp changes, which is polled every ten seconds for the key addresses in use.
import type { Platform, PlatformWindow } from '../platform/platform.ts';
import { fetchKeyVersion } from './keyVersion.ts';

export const KEY_MATTE_POLL_MS = 10_000;
const KEY_SIZE = { width: 1920, height: 1080 };
/** Time for fonts, vector graphics and pictures to paint after the page has loaded. */
const PAINT_WAIT_MS = 700;
const REGRAB_WAIT_MS = 800;
/** A PNG data URL shorter than this is a page that has not painted yet. */
const MIN_PICTURE_CHARS = 5000;

interface Entry {
  dataUrl: string | null;
  version: string | null;
  capturing: boolean;
}

export interface KeyMatteDeps {
  platform: Platform;
  /** Whether an address is one of the program's own (its pages, its channel, its servers). */
  isOwnAddress(url: URL): Promise<boolean>;
  /** Tells every window of the program that a key picture changed. */
  announce(keyUrl: string): void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class KeyMattes {
  private readonly cache = new Map<string, Entry>();
  private readonly windows = new Map<string, Promise<PlatformWindow>>();
  private active = new Set<string>();
  private poll: NodeJS.Timeout | null = null;
  /** Captures run one after another, so that a burst of key addresses never loads them all at once. */
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly deps: KeyMatteDeps) {}

  /**
   * Whether a key address may be loaded: http: or https: only, and never one of the program's own
   * addresses (by any name or form that reaches them), which would hand a foreign page's window the
   * program's own pages.
   */
  async allows(keyUrl: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(keyUrl);
    } catch {
      return false;
    }
    return (url.protocol === 'http:' || url.protocol === 'https:') && !(await this.deps.isOwnAddress(url));
  }

  async getKeyMatte(keyUrl: unknown): Promise<string | null> {
    if (typeof keyUrl !== 'string' || keyUrl === '' || !(await this.allows(keyUrl))) return null;
    this.active.add(keyUrl);
    this.startPolling();
    const entry = this.entry(keyUrl);
    if (!entry.dataUrl && !entry.capturing) {
      entry.version = await fetchKeyVersion(keyUrl);
      await this.capture(keyUrl);
    }
    return entry.dataUrl;
  }

  setActiveKeyUrls(urls: unknown): true {
    this.active = new Set(
      Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    );
    return true;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
    const windows = [...this.windows.values()];
    this.windows.clear();
    await Promise.all(windows.map((opened) => opened.then((w) => w.destroy()).catch(() => undefined)));
  }

  private entry(keyUrl: string): Entry {
    let entry = this.cache.get(keyUrl);
    if (!entry) this.cache.set(keyUrl, (entry = { dataUrl: null, version: null, capturing: false }));
    return entry;
  }

  private startPolling(): void {
    if (this.poll || this.closed) return;
    this.poll = setInterval(() => void this.pollOnce(), KEY_MATTE_POLL_MS);
    this.poll.unref();
  }

  private async pollOnce(): Promise<void> {
    for (const keyUrl of [...this.active]) {
      const stamp = await fetchKeyVersion(keyUrl);
      const entry = this.cache.get(keyUrl);
      if (stamp === null || !entry || stamp === entry.version) continue;
      entry.version = stamp;
      await this.capture(keyUrl);
      this.deps.announce(keyUrl);
    }
  }

  /** Captures the key address again; a capture of it already running is not doubled. */
  private capture(keyUrl: string): Promise<string | null> {
    const entry = this.entry(keyUrl);
    if (entry.capturing) return Promise.resolve(entry.dataUrl);
    entry.capturing = true;
    const run = this.queue.then(async () => {
      try {
        const picture = await this.grab(keyUrl);
        if (picture && picture.length > MIN_PICTURE_CHARS) entry.dataUrl = picture;
      } catch (error) {
        console.error(`key matte ${keyUrl} could not be captured:`, (error as Error).message);
      } finally {
        entry.capturing = false;
      }
      return entry.dataUrl;
    });
    this.queue = run;
    return run;
  }

  private async grab(keyUrl: string): Promise<string | null> {
    if (this.closed) return null;
    const window = await this.windowFor(keyUrl);
    await window.load(keyUrl);
    await wait(PAINT_WAIT_MS);
    let picture = await this.pictureOf(window);
    if (picture.length <= MIN_PICTURE_CHARS) {
      await wait(REGRAB_WAIT_MS);
      picture = await this.pictureOf(window);
    }
    return picture;
  }

  private async pictureOf(window: PlatformWindow): Promise<string> {
    // A hidden window renders at exactly its size at scale 1, so the picture needs no resizing.
    return `data:image/png;base64,${(await window.capture()).toString('base64')}`;
  }

  private windowFor(keyUrl: string): Promise<PlatformWindow> {
    const known = this.windows.get(keyUrl);
    if (known) {
      return known.then((window) => {
        if (!window.isDestroyed()) return window;
        this.windows.delete(keyUrl);
        return this.windowFor(keyUrl);
      });
    }
    const opened = this.deps.platform.createWindow({
      bounds: { x: 0, y: 0, ...KEY_SIZE },
      title: 'Key matte',
      frameless: true,
      hidden: true,
      // No channel: a graphics platform's page gets nothing of the program's, and may go nowhere else.
      allowNavigation: (url) => this.allows(url),
    });
    this.windows.set(keyUrl, opened);
    opened.catch(() => this.windows.delete(keyUrl));
    return opened;
  }
}
