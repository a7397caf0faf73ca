// The command line of the host, with an environment variable for each option.
import { parseArgs } from 'node:util';

/**
 * Null means that neither the flag nor its variable was given. A devtoolsPort of 0 is a real
 * choice, any free port, so test it against null and not for truthiness.
 */
export interface CliOptions {
  dataDir: string | null;
  headless: boolean;
  devtoolsPort: number | null;
  chromium: string | null;
  help: boolean;
  version: boolean;
}

export const USAGE = `Usage: orvessa-presenter [options]   (from a checkout: npm start -- [options])
  --data-dir DIR       per-user data folder (ORVESSA_DATA_DIR)
  --headless           run every window headless, with no display (ORVESSA_HEADLESS=1)
  --devtools-port N    expose Chromium's DevTools endpoint on 127.0.0.1:N, 0 for any free port (ORVESSA_DEVTOOLS_PORT)
  --chromium PATH      the Chromium or Chrome executable (ORVESSA_CHROMIUM)
  --version            print the program's version
  --help               show this text`;

/**
 * Number turns blank text into 0, which would pass as "any free port", hence the separate check
 * for it. "9333" gives 9333, "abc" gives NaN and fails the integer test, and "65536" is over the
 * range. The source names the flag or variable in the error.
 */
function parsePort(text: string, source: string): number {
  const port = Number(text);
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${source} must be a port from 0 to 65535, not "${text}"`);
  return port;
}

/**
 * The port is declared a string because parseArgs has no number type; parsePort converts it.
 */
const OPTIONS = {
  'data-dir': { type: 'string' },
  headless: { type: 'boolean' },
  'devtools-port': { type: 'string' },
  chromium: { type: 'string' },
  version: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

type OptionName = keyof typeof OPTIONS;

/**
 * Looks at own properties only, so an argument such as --constructor is not taken for an option
 * through Object.prototype.
 */
const isOptionName = (name: string): name is OptionName => Object.hasOwn(OPTIONS, name);

export function parseCliOptions(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  // The environment fills the options first and the flags overwrite them below. An empty variable
  // counts as unset, while the text "0" is truthy and still gives port 0. A bad port in the
  // variable throws here, before any flag is read.
  const options: CliOptions = {
    dataDir: env.ORVESSA_DATA_DIR || null,
    headless: env.ORVESSA_HEADLESS === '1' || env.ORVESSA_HEADLESS === 'true',
    devtoolsPort: env.ORVESSA_DEVTOOLS_PORT
      ? parsePort(env.ORVESSA_DEVTOOLS_PORT, 'ORVESSA_DEVTOOLS_PORT')
      : null,
    chromium: env.ORVESSA_CHROMIUM || null,
    help: false,
    version: false,
  };
  // Read loosely and judged token by token, so each mistake gets this program's own message and a flag
  // given twice keeps its last value.
  const { tokens } = parseArgs({
    args: argv,
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    // Positionals and the bare -- are refused here too. Quoting argv by index shows the argument
    // as typed, so --fullscreen=yes is reported with its value.
    if (token.kind !== 'option' || !isOptionName(token.name))
      throw new Error(`unknown option ${argv[token.index]}`);
    // With strict off, a string option at the end of the line arrives with an undefined value and
    // is caught here. An empty one, as in --devtools-port=, passes and is left to parsePort.
    const value = (): string => {
      if (token.value === undefined) throw new Error(`${token.rawName} needs a value`);
      return token.value;
    };
    switch (token.name) {
      case 'data-dir':
        options.dataDir = value();
        break;
      case 'headless':
        options.headless = true;
        break;
      case 'devtools-port':
        options.devtoolsPort = parsePort(value(), '--devtools-port');
        break;
      case 'chromium':
        options.chromium = value();
        break;
      case 'version':
        options.version = true;
        break;
      case 'help':
        options.help = true;
        break;
    }
  }
  return options;
}

/** Whether this desktop can show windows; headless needs none. */
export function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  // Other platforms are taken to have a display without looking. On Linux an X11 or a Wayland
  // variable will do, and an empty one counts as missing.
  if (process.platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
