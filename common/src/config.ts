// The configuration record, its defaults and the merge of a stored file over them.

export type OutputKey = 'out1' | 'out2' | 'out3';
export const OUTPUT_KEYS: readonly OutputKey[] = ['out1', 'out2', 'out3'];

export interface OutputSettings {
  enabled: boolean;
  mode: 'fullscreen' | 'windowed';
  /** The platform's numeric display id, or null when none is chosen. */
  displayId: number | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DecklinkOutputSettings {
  label: string;
  deviceName: string;
  format: string;
  outputSource: string;
}

export interface DecklinkSettings {
  ffmpegPath: string;
  outputs: DecklinkOutputSettings[];
}

export type IdleMediaType = 'none' | 'image' | 'video' | 'url';

export interface Config {
  githubToken: string;
  githubOwner: string;
  githubRepo: string;
  resourcesFolder: string;
  themesFolder: string;
  autoUpdate: boolean;
  autoUpdateHours: number;
  companionPort: number;
  editorPort: number;
  appTheme: string;
  reporterName: string;
  installId: string;
  outputs: Record<OutputKey, OutputSettings>;
  idleMediaPath: string;
  idleMediaType: IdleMediaType;
  decklink: DecklinkSettings;
  /** Where GitHub's API, raw downloads and uploads are reached; each an https:// address. */
  githubApiBase: string;
  githubRawBase: string;
  githubUploadsBase: string;
  /** Written only by the settings dialog; readers take a missing key as true. */
  doubleClickGoLive?: boolean;
  /** "cut", "fade" or "fade-slow"; missing means "cut". */
  transition?: string;
  /** Missing means "Noto Naskh Arabic". */
  arabicFont?: string;
  /** The stage layout as the operator arranged it in the console; missing means the default layout. */
  stageLayout?: unknown;
  /** Versions the history keeps of the project file and of the themes file; missing means 2000. */
  historyVersions?: number;
  /** Megabytes the history folder may hold; missing means 200. */
  historyMegabytes?: number;
  /** Keys this version does not know are carried along unchanged. */
  [key: string]: unknown;
}

function output(enabled: boolean, mode: OutputSettings['mode'], at: number): OutputSettings {
  return { enabled, mode, displayId: null, x: at, y: at, width: 1280, height: 720 };
}

function decklinkOutput(n: number): DecklinkOutputSettings {
  return { label: `DeckLink ${n}`, deviceName: '', format: '1080i50', outputSource: 'out1' };
}

/** A fresh copy of the defaults, keys in their documented order. */
export function defaultConfig(): Config {
  return {
    githubToken: '',
    githubOwner: '',
    githubRepo: '',
    resourcesFolder: 'resources',
    themesFolder: 'themes',
    autoUpdate: false,
    autoUpdateHours: 24,
    companionPort: 9988,
    editorPort: 9977,
    appTheme: 'default',
    reporterName: '',
    installId: '',
    outputs: {
      out1: output(false, 'fullscreen', 100),
      out2: output(false, 'windowed', 150),
      out3: output(false, 'windowed', 200),
    },
    idleMediaPath: '',
    idleMediaType: 'none',
    decklink: { ffmpegPath: '', outputs: [1, 2, 3, 4].map(decklinkOutput) },
    githubApiBase: 'https://api.github.com',
    githubRawBase: 'https://raw.githubusercontent.com',
    githubUploadsBase: 'https://uploads.github.com',
  };
}

export const DEFAULT_CONFIG: Readonly<Config> = Object.freeze(defaultConfig());

export const DEFAULT_COMPANION_PORT = 9988;
export const DEFAULT_EDITOR_PORT = 9977;

/** The Companion and editor servers treat 0 or a missing port as their default. */
export function portOrDefault(port: unknown, fallback: number): number {
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

export const DEFAULT_HISTORY_VERSIONS = 2000;
export const DEFAULT_HISTORY_MEGABYTES = 200;

function wholeWithin(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : fallback;
}

/** The history's bounds as the configuration sets them; a value out of range means the default. */
export function historyLimitsOf(config: Pick<Config, 'historyVersions' | 'historyMegabytes'>): {
  versions: number;
  megabytes: number;
} {
  return {
    versions: wholeWithin(config.historyVersions, DEFAULT_HISTORY_VERSIONS, 10, 100_000),
    megabytes: wholeWithin(config.historyMegabytes, DEFAULT_HISTORY_MEGABYTES, 10, 100_000),
  };
}
