// The platform on the system Chromium, driven through the DevTools protocol. Visible windows are
// browser windows without browser controls (the first is an app window, the others popups of it) placed
// with window bounds; hidden windows are pages of a headless browser at an exact size and scale 1.
// Chromium offers no way to drop the desktop's own frame, keep a window on top or hold a minimum size:
// full screen covers the frame, and those options are otherwise ignored.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { Display } from '@orvessa/common';
import { CHROMIUM_ARGS, WINDOW_CLASS } from '@orvessa/chromium';
import type {
  DialogProvider,
  Folders,
  Installation,
  Platform,
  PaintedPicture,
  PlatformWindow,
  SecretStore,
  WindowBounds,
  WindowOptions,
} from './platform.ts';
import { listDesktopDisplays, parseHeadlessDisplays } from './displays.ts';
import { gateFileRequests, type MayLoadFile } from './fileRequestGate.ts';
import { CHANNEL_GLOBAL } from '@orvessa/common';

export interface ChromiumPlatformOptions {
  executablePath: string;
  headless: boolean;
  folders: Folders;
  dialogs: DialogProvider;
  secrets: SecretStore;
  /** Chromium's DevTools endpoint on 127.0.0.1, for tests and tools; 0 lets Chromium choose a free port. */
  devtoolsPort?: number | null;
  /** Headless displays, "WxH[+X+Y],…". */
  headlessDisplays?: string;
  /** Address prefix of the host's own pages; only those receive the channel address. */
  pageOrigin: string;
  /** The files the program's pages may load besides their own bundle; without it they load any file. */
  mayLoadFile?: MayLoadFile;
  installation: Installation;
}

/**
 * Where Chromium cannot start its sandbox (as root, or in a container without user namespaces or the
 * setuid helper) it runs without it. It then shows a warning bar about the flag in every window, which is
 * no business of the operator's: this switch keeps that bar away.
 */
const UNSANDBOXED_ARGS = ['--test-type'];
/** Chromium's own folder in the data folder (its profile, caches and crash reports). */
export const CHROMIUM_FOLDER = 'chromium-profile';
const DEVTOOLS_OPEN_TIMEOUT_MS = 5_000;

function readTextOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** Why Chromium cannot have its sandbox in this process, or null when it may try. */
function sandboxRefusal(): string | null {
  if (process.getuid?.() === 0) return 'the program runs as root, where Chromium refuses its sandbox';
  return null;
}

function channelScript(address: { url: string; key: string }, pageOrigin: string): string {
  // Runs before any script of every frame of the window; only the top-level page of the host's own
  // bundle receives the address, never an embedded frame or a page navigated elsewhere.
  return `(() => {
    if (window.top !== window || !location.href.startsWith(${JSON.stringify(pageOrigin)})) return;
    Object.defineProperty(window, ${JSON.stringify(CHANNEL_GLOBAL)}, {
      value: ${JSON.stringify(address)}, configurable: true, enumerable: false, writable: false });
  })();`;
}

const CLOSE_GUARD_SCRIPT = `if (window.top === window) addEventListener('beforeunload', (event) => {
  event.preventDefault();
  event.returnValue = '';
});`;

/** The part of a DevTools screencast frame the host uses. */
interface ScreencastFrame {
  data: string;
  sessionId: number;
  metadata: { deviceWidth: number; deviceHeight: number };
}

/** Broadcast pictures: fine enough that no block edges show on text, small enough to encode at full rate. */
const SCREENCAST_JPEG_QUALITY = 90;

let nextWindowId = 1;

class ChromiumWindow implements PlatformWindow {
  readonly id = nextWindowId++;
  private destroyed = false;
  private fullScreen = false;
  private closeHandler: (() => boolean) | null = null;
  private closeGuarded = false;
  private readonly loadListeners = new Set<() => void>();
  private readonly closedListeners = new Set<() => void>();
  private windowId: number | null = null;
  private readonly session: Promise<CDPSession>;

  constructor(
    readonly page: Page,
    readonly hidden: boolean,
    private readonly restoreBounds: WindowBounds,
    downloadsFolder: string,
  ) {
    this.session = page.context().newCDPSession(page);
    // A page's file download (an export, a flag report) goes to the user's Downloads folder; the
    // browser's own copy lives in a temporary folder that goes when the browser does.
    page.on('download', (download) => {
      const target = freeFileName(downloadsFolder, download.suggestedFilename());
      download.saveAs(target).then(
        () => console.log(`saved download ${target}`),
        (error: Error) => console.error(`could not save the download ${target}:`, error.message),
      );
    });
    page.on('load', () => this.loadListeners.forEach((l) => l()));
    page.on('close', () => {
      this.destroyed = true;
      this.closedListeners.forEach((l) => l());
    });
    // A page whose renderer died (out of memory, a GPU fault) would stay blank for the rest of the show;
    // it is loaded again, and the host's pages pick up the current state when they start.
    page.on('crash', () => {
      console.error(`the page of window ${this.id} crashed; loading it again`);
      // Playwright refuses every call on a crashed page; the DevTools session still reaches its target.
      const url = page.url();
      setTimeout(() => {
        if (this.isDestroyed()) return;
        this.session
          .then((session) => session.send('Page.navigate', { url }))
          .catch((error: Error) =>
            console.error(`window ${this.id} could not be loaded again:`, error.message),
          );
      }, 250);
    });
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') return void dialog.dismiss().catch(() => undefined);
      const allowed = this.closeHandler ? this.closeHandler() : true;
      (allowed ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
  }

  isDestroyed() {
    return this.destroyed || this.page.isClosed();
  }

  async load(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  private async browserWindowId(): Promise<number> {
    if (this.windowId === null) {
      const session = await this.session;
      this.windowId = (await session.send('Browser.getWindowForTarget')).windowId;
    }
    return this.windowId;
  }

  async setBounds(bounds: Partial<WindowBounds>) {
    if (this.isDestroyed()) return;
    Object.assign(this.restoreBounds, bounds);
    if (this.hidden) {
      const session = await this.session;
      await session.send('Emulation.setDeviceMetricsOverride', {
        width: this.restoreBounds.width,
        height: this.restoreBounds.height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      return;
    }
    const session = await this.session;
    const windowId = await this.browserWindowId();
    if (this.fullScreen) return; // applied when full screen is left
    await session.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
        windowState: 'normal',
      },
    });
  }

  async setFullScreen(on: boolean) {
    if (this.hidden || this.isDestroyed() || on === this.fullScreen) return;
    const session = await this.session;
    const windowId = await this.browserWindowId();
    this.fullScreen = on;
    if (on) {
      // Full screen takes the display that holds the window's current position.
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } });
    } else {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      const { x, y, width, height } = this.restoreBounds;
      await session.send('Browser.setWindowBounds', { windowId, bounds: { left: x, top: y, width, height } });
    }
  }

  isFullScreen() {
    return this.fullScreen && !this.isDestroyed();
  }

  async setAlwaysOnTop(_on: boolean) {
    // Chromium offers no way to keep a window above others; full screen covers the display instead.
  }

  async bringToFront() {
    if (this.hidden || this.isDestroyed()) return;
    const session = await this.session;
    const windowId = await this.browserWindowId();
    const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
    if (bounds.windowState === 'minimized')
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.page.bringToFront();
  }

  close() {
    if (this.isDestroyed()) return;
    if (this.closeHandler && !this.closeHandler()) return;
    void this.destroy();
  }

  async destroy() {
    if (this.isDestroyed()) return;
    this.destroyed = true;
    await this.page.close().catch(() => undefined);
  }

  onLoad(listener: () => void) {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onClosed(listener: () => void) {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  setCloseHandler(handler: (() => boolean) | null) {
    this.closeHandler = handler;
    if (handler && !this.closeGuarded) {
      // Chromium asks a page with a beforeunload handler before it closes it (the window's close control
      // included) and reports that as a dialog, which the close handler then answers.
      this.closeGuarded = true;
      void this.page.addInitScript({ content: CLOSE_GUARD_SCRIPT });
      void this.page.evaluate(CLOSE_GUARD_SCRIPT).catch(() => undefined);
    }
  }

  async capture(): Promise<Buffer> {
    return this.page.screenshot({ type: 'png' });
  }

  startPictures(onPicture: (picture: PaintedPicture) => void): () => void {
    // The screencast hands over each frame the compositor draws, encoded in the browser; the next one
    // comes only once this one is acknowledged, so a slow receiver gets fewer frames, never a backlog.
    let stopped = false;
    let session: CDPSession | null = null;
    const onFrame = (event: ScreencastFrame) => {
      void session?.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
      if (stopped) return;
      onPicture({
        width: Math.round(event.metadata.deviceWidth),
        height: Math.round(event.metadata.deviceHeight),
        jpeg: Buffer.from(event.data, 'base64'),
      });
    };
    void this.session.then(async (opened) => {
      if (stopped) return;
      session = opened;
      opened.on('Page.screencastFrame', onFrame);
      const { width, height } = this.restoreBounds;
      await opened
        .send('Page.startScreencast', {
          format: 'jpeg',
          quality: SCREENCAST_JPEG_QUALITY,
          maxWidth: width,
          maxHeight: height,
          everyNthFrame: 1,
        })
        .catch((error: Error) => {
          if (!this.isDestroyed()) console.error(`pictures of window ${this.id}:`, error.message);
        });
    });
    return () => {
      stopped = true;
      if (!session) return;
      session.off('Page.screencastFrame', onFrame);
      if (!this.isDestroyed()) void session.send('Page.stopScreencast').catch(() => undefined);
    };
  }
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
}

/** "name.ext" in the folder, or "name (2).ext" and so on when that is taken. */
export function freeFileName(folder: string, suggested: string): string {
  mkdirSync(folder, { recursive: true });
  // Names that no desktop can hold, and control characters, become underscores.
  const safe =
    [...path.basename(suggested)].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('') ||
    'download';
  const { name, ext } = path.parse(safe);
  for (let n = 1; ; n++) {
    const candidate = path.join(folder, n === 1 ? safe : `${name} (${n})${ext}`);
    if (!existsSync(candidate)) return candidate;
  }
}

export class ChromiumPlatform implements Platform {
  readonly keepsRunningWithoutWindows = process.platform === 'darwin';
  private visible: BrowserContext | null = null;
  private hiddenContext: Promise<BrowserContext> | null = null;
  private readonly windows = new Set<ChromiumWindow>();
  private readonly allClosedListeners = new Set<() => void>();
  private readonly activateListeners = new Set<() => void>();
  /** Windows the adapter itself is opening; any other new page was opened by the user. */
  private pagesExpected = 0;
  private spareFirstPage: Page | null = null;
  /** Whether Chromium starts sandboxed; settled by the first start, then kept for every browser. */
  private sandboxed: boolean | null = null;
  private openDevtoolsPort: number | null = null;

  constructor(private readonly options: ChromiumPlatformOptions) {}

  get headless() {
    return this.options.headless;
  }
  get folders() {
    return this.options.folders;
  }
  get dialogs() {
    return this.options.dialogs;
  }
  get secrets() {
    return this.options.secrets;
  }
  get installation() {
    return this.options.installation;
  }
  /** The port of Chromium's DevTools endpoint once it is open; null when none was asked for or it did not open. */
  get devtoolsPort() {
    return this.openDevtoolsPort;
  }

  /** Chromium's own folder in the data folder: its profile, caches and crash reports stay there. */
  private get chromiumHome(): string {
    return path.join(this.folders.data, CHROMIUM_FOLDER);
  }

  private async launch(headless: boolean, profile: string | null, extra: string[]): Promise<BrowserContext> {
    if (this.sandboxed === null) {
      const refusal = sandboxRefusal();
      if (refusal === null) {
        try {
          const context = await this.launchWith(true, headless, profile, extra);
          this.sandboxed = true;
          return context;
        } catch (error) {
          this.runUnsandboxed(`its sandboxed start failed (${firstLine(error)})`);
        }
      } else {
        this.runUnsandboxed(refusal);
      }
    }
    return this.launchWith(this.sandboxed!, headless, profile, extra);
  }

  private runUnsandboxed(reason: string): void {
    this.sandboxed = false;
    console.warn(`Chromium runs without its sandbox: ${reason}`);
  }

  private launchWith(
    sandbox: boolean,
    headless: boolean,
    profile: string | null,
    extra: string[],
  ): Promise<BrowserContext> {
    if (profile) mkdirSync(profile, { recursive: true });
    // Crash reports and caches would otherwise land in the user's home folder (~/.cache, ~/.config);
    // the hidden browser has a throwaway profile but keeps its reports beside the visible one's.
    const own = profile ?? path.join(this.chromiumHome, 'hidden');
    return chromium.launchPersistentContext(profile ?? '', {
      executablePath: this.options.executablePath,
      headless,
      viewport: null,
      acceptDownloads: true,
      chromiumSandbox: sandbox,
      args: [
        ...CHROMIUM_ARGS,
        `--crash-dumps-dir=${path.join(own, 'Crash Reports')}`,
        ...(profile ? [`--disk-cache-dir=${path.join(profile, 'Cache')}`] : []),
        ...(sandbox ? [] : UNSANDBOXED_ARGS),
        ...extra,
      ],
      env: {
        ...process.env,
        XDG_CACHE_HOME: path.join(own, 'cache'),
        XDG_CONFIG_HOME: path.join(own, 'config'),
      },
      // The host decides when pages close; Chromium's own signal handling would race it.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  }

  /** Starts the browser that holds the visible windows (headless in headless mode). */
  async start(): Promise<void> {
    const extra: string[] = [];
    const devtoolsPort = this.options.devtoolsPort ?? null;
    if (devtoolsPort !== null) {
      rmSync(this.devtoolsPortFile, { force: true });
      extra.push(`--remote-debugging-port=${devtoolsPort}`);
    }
    if (this.options.headless) {
      const first = parseHeadlessDisplays(this.options.headlessDisplays)[0]!;
      extra.push(`--screen-info={${first.bounds.width}x${first.bounds.height}}`);
    } else {
      // An app window has no tab strip or address bar; windows opened from it as popups have none either.
      extra.push('--app=data:text/html,', '--disable-popup-blocking', `--class=${WINDOW_CLASS}`);
    }
    // The profile lives in the data folder so that the pages' local storage survives restarts.
    this.visible = await this.launch(this.options.headless, this.chromiumHome, extra);
    if (devtoolsPort !== null) this.openDevtoolsPort = await this.readDevtoolsPort(devtoolsPort);
    this.visible.on('close', () => {
      for (const window of this.windows) void window.destroy();
    });
    this.spareFirstPage = this.visible.pages()[0] ?? null;
    this.visible.on('page', (page) => this.takeNewPage(page));
  }

  /** Chromium names the port it listens on in its profile once the endpoint is open; a port in use never opens. */
  private get devtoolsPortFile(): string {
    return path.join(this.chromiumHome, 'DevToolsActivePort');
  }

  private async readDevtoolsPort(asked: number): Promise<number | null> {
    const deadline = Date.now() + DEVTOOLS_OPEN_TIMEOUT_MS;
    for (;;) {
      const port = Number(readTextOrEmpty(this.devtoolsPortFile).split('\n')[0]);
      if (Number.isInteger(port) && port > 0) return port;
      if (Date.now() > deadline) {
        console.warn(
          `Chromium did not open its DevTools endpoint on 127.0.0.1:${asked || 'any port'} (is the port in use?)`,
        );
        return null;
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  async listDisplays(): Promise<Display[]> {
    if (this.options.headless) return parseHeadlessDisplays(this.options.headlessDisplays);
    const desktop = await listDesktopDisplays();
    if (desktop.length > 0) return desktop;
    const page = this.spareFirstPage ?? [...this.windows].find((w) => !w.hidden)?.page;
    const screen = page
      ? await page.evaluate(() => ({ width: window.screen.width, height: window.screen.height }))
      : { width: 1920, height: 1080 };
    return [{ id: 1, label: 'Screen', primary: true, bounds: { x: 0, y: 0, ...screen }, scaleFactor: 1 }];
  }

  private hiddenBrowser(): Promise<BrowserContext> {
    if (this.options.headless && this.visible) return Promise.resolve(this.visible);
    this.hiddenContext ??= this.launch(true, null, ['--hide-scrollbars']);
    return this.hiddenContext;
  }

  async createWindow(options: WindowOptions): Promise<PlatformWindow> {
    if (!this.visible) throw new Error('the platform has not started');
    const bounds = { ...options.bounds };
    let page: Page;
    if (options.hidden) {
      page = await (await this.hiddenBrowser()).newPage();
    } else if (this.spareFirstPage) {
      // The browser opens with one window; the first window the host asks for takes it over.
      page = this.spareFirstPage;
      this.spareFirstPage = null;
    } else if (!this.options.headless && this.appWindowPage()) {
      page = await this.openPopupWindow(this.appWindowPage()!, bounds);
    } else {
      const browserSession = await this.visible.browser()!.newBrowserCDPSession();
      this.pagesExpected += 1;
      const created = new Promise<Page>((resolve) => this.visible!.once('page', resolve));
      await browserSession.send('Target.createTarget', {
        url: 'about:blank',
        newWindow: true,
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
      });
      page = await created;
      await browserSession.detach();
    }
    const window = new ChromiumWindow(page, Boolean(options.hidden), bounds, this.folders.downloads);
    this.windows.add(window);
    window.onClosed(() => {
      this.windows.delete(window);
      if (![...this.windows].some((w) => !w.hidden)) this.allClosedListeners.forEach((l) => l());
    });
    if (options.channel) {
      const pageOrigin = options.channel.pageOrigin ?? this.options.pageOrigin;
      await page.addInitScript({ content: channelScript(options.channel, pageOrigin) });
      if (this.options.mayLoadFile)
        await gateFileRequests(
          await page.context().newCDPSession(page),
          // A page placed elsewhere (the setup page) still loads the bundle.
          [pageOrigin, this.options.pageOrigin],
          this.options.mayLoadFile,
        );
    }
    const allowNavigation = options.allowNavigation;
    if (allowNavigation) {
      await page.route('**/*', async (route) => {
        const request = route.request();
        const refused = request.isNavigationRequest() && !(await allowNavigation(request.url()));
        await (refused ? route.abort('blockedbyclient') : route.continue()).catch(() => undefined);
      });
    }
    const title = options.title;
    await page.addInitScript({
      content: `document.addEventListener('DOMContentLoaded', () => { if (window.top === window) document.title = ${JSON.stringify(title)}; });`,
    });
    const background = options.background ?? '#000000';
    await page.addInitScript({
      content: `if (window.top === window) document.documentElement.style.background = ${JSON.stringify(background)};`,
    });
    await window.setBounds(bounds);
    return window;
  }

  /** A visible window of the program's own, to open further windows from. */
  private appWindowPage(): Page | null {
    return [...this.windows].find((w) => !w.hidden && !w.isDestroyed())?.page ?? null;
  }

  /** A new window without browser controls: a popup of an app window, with no link back to it. */
  private async openPopupWindow(from: Page, bounds: WindowBounds): Promise<Page> {
    this.pagesExpected += 1;
    const created = new Promise<Page>((resolve) => this.visible!.once('page', resolve));
    await from.evaluate(({ x, y, width, height }) => {
      window.open(
        'about:blank',
        '_blank',
        `popup,noopener,left=${x},top=${y},width=${width},height=${height}`,
      );
    }, bounds);
    return created;
  }

  /**
   * A window the user opened while the program had none: on macOS, Chromium answers a click on the Dock
   * icon with a new window of its own. It is closed, and the program is told it was activated.
   */
  private takeNewPage(page: Page): void {
    if (this.pagesExpected > 0) {
      this.pagesExpected -= 1;
      return;
    }
    if (!this.keepsRunningWithoutWindows || [...this.windows].some((w) => !w.hidden)) return;
    void page.close().catch(() => undefined);
    this.activateListeners.forEach((listener) => listener());
  }

  onActivate(listener: () => void) {
    this.activateListeners.add(listener);
    return () => this.activateListeners.delete(listener);
  }

  onAllWindowsClosed(listener: () => void) {
    this.allClosedListeners.add(listener);
    return () => this.allClosedListeners.delete(listener);
  }

  async quit(): Promise<void> {
    const hidden = this.hiddenContext;
    this.hiddenContext = null;
    await Promise.all(
      [this.visible?.close(), hidden?.then((c) => c.close())].map((p) => p?.catch(() => undefined)),
    );
    this.visible = null;
  }
}
