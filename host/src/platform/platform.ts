// Everything the host needs from the desktop, behind one interface. Nothing outside this folder talks
// to Chromium, the DevTools protocol or desktop commands. Keep these types free of Chromium's own, so
// that another window host can implement them in a thin file.
import type { Display } from '@orvessa/common';

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  bounds: WindowBounds;
  title: string;
  /** CSS colour shown before the page paints. */
  background?: string;
  /** Frameless and always on top, where the desktop allows it. */
  frameless?: boolean;
  alwaysOnTop?: boolean;
  minSize?: { width: number; height: number };
  /**
   * A hidden window renders off screen at exactly `bounds.width` × `bounds.height` at scale 1;
   * its pictures reach the host through `startPictures`.
   */
  hidden?: boolean;
  /**
   * Secret-bearing channel address handed to the window's own top-level page before its scripts run, when
   * the page's address begins with `pageOrigin` (the program's own pages by default).
   */
  channel?: { url: string; key: string; pageOrigin?: string };
  /** Where the window's page and its frames may go; a navigation anywhere else is refused. */
  allowNavigation?: (url: string) => boolean | Promise<boolean>;
}

/** A picture the page of a hidden window painted, as JPEG bytes of the window's pixel size. */
export interface PaintedPicture {
  width: number;
  height: number;
  jpeg: Buffer;
}

export interface PlatformWindow {
  readonly id: number;
  readonly hidden: boolean;
  isDestroyed(): boolean;
  load(url: string): Promise<void>;
  setBounds(bounds: Partial<WindowBounds>): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
  isFullScreen(): boolean;
  setAlwaysOnTop(on: boolean): Promise<void>;
  /** Raises the window above the others and gives it the focus; a minimised window is restored first. */
  bringToFront(): Promise<void>;
  /** Closes the window as a user would; close-request handlers may refuse. */
  close(): void;
  /** Closes at once, past any close-request handler. */
  destroy(): Promise<void>;
  /** Emitted each time the page has finished loading. */
  onLoad(listener: () => void): () => void;
  /** Emitted after the window has gone. */
  onClosed(listener: () => void): () => void;
  /**
   * Called when the window is asked to close (by the user or `close()`); answering false refuses.
   * One handler per window.
   */
  setCloseHandler(handler: (() => boolean) | null): void;
  /** A picture of the page as PNG bytes. */
  capture(): Promise<Buffer>;
  /**
   * Delivers every picture the page paints, as soon as it is painted, until the returned function is
   * called; nothing comes while the page does not change, and a busy machine delivers fewer.
   */
  startPictures(onPicture: (picture: PaintedPicture) => void): () => void;
}

export interface DialogFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  filters?: DialogFilter[];
  /** The window the dialog belongs to, when the desktop supports modal dialogs. */
  parent?: PlatformWindow | null;
}

export interface SaveDialogOptions extends OpenDialogOptions {
  defaultName?: string;
}

export interface DialogProvider {
  /** Absolute path of the chosen file, or null when cancelled. */
  showOpen(options: OpenDialogOptions): Promise<string | null>;
  /** Absolute paths of the files chosen together, or null when cancelled or none was chosen. */
  showOpenMany(options: OpenDialogOptions): Promise<string[] | null>;
  showSave(options: SaveDialogOptions): Promise<string | null>;
}

export interface SecretStore {
  /** Where the secret is kept, for logs: "keyring" or "key file". */
  readonly kind: string;
  /**
   * Returns the text to keep in the configuration file in place of the secret. Synchronous, because
   * configuration reads and writes are: a store that keeps secrets elsewhere writes them there after.
   */
  protect(name: string, secret: string): string;
  /** Gives back the secret from the text `protect` returned, or null when it cannot. */
  reveal(name: string, sealed: string): string | null;
  forget(name: string): void;
}

export interface Folders {
  data: string;
  home: string;
  temp: string;
  /** Where the pages' file downloads are saved. */
  downloads: string;
}

/** What runs here, for the launch tasks that only an installed copy on one desktop performs. */
export interface Installation {
  os: 'macos' | 'linux' | 'windows';
  /** The installed program's resources folder; null when the program runs from a development checkout. */
  resourcesDir: string | null;
}

export interface Platform {
  readonly headless: boolean;
  readonly installation: Installation;
  readonly folders: Folders;
  readonly dialogs: DialogProvider;
  readonly secrets: SecretStore;
  /** macOS keeps running with no window; every other desktop quits. */
  readonly keepsRunningWithoutWindows: boolean;
  listDisplays(): Promise<Display[]>;
  createWindow(options: WindowOptions): Promise<PlatformWindow>;
  /** Called when the last visible window has closed. */
  onAllWindowsClosed(listener: () => void): () => void;
  /**
   * Called when the user activates the program again while it has no visible window (on macOS, a click
   * on its Dock icon); only a desktop that keeps running without windows reports it.
   */
  onActivate(listener: () => void): () => void;
  /** Stops the browser and releases everything. */
  quit(): Promise<void>;
}
