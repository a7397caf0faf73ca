// The command-line flags of the program's Chromium, shared by the program and by its tests and benchmarks.

/** Flags every browser of the program starts with; tests start theirs the same way. */
export const CHROMIUM_ARGS: readonly string[] = [
  // The console bundle is loaded from file:// and its module scripts, fonts and media are files too.
  '--allow-file-access-from-files',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-features=Translate,MediaRouter',
  // Output windows are often occluded or unfocused and must keep painting at full rate.
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

/**
 * The window class of the program's visible windows, so that the desktop groups them under the program's
 * own launcher and icon (its desktop entry names the same class) rather than under the browser's.
 */
export const WINDOW_CLASS = 'orvessa-presenter';
