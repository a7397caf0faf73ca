// The one table of host channels. The host's handler registry, the console's `hostApi` and every page's
// handle are typed from it, so a misspelt channel or a wrong payload does not compile.
import type { Config, OutputKey } from './config.ts';
import type { Project } from './project.ts';
import type { ProjectChanges, ProjectChangesOutcome } from './projectChanges.ts';
import type { Theme } from './theme.ts';
import type { SlideState } from './slideState.ts';
import type { FlagRecord, FlagSubmitOutcome } from './flaggedSlides.ts';
import type { StoredStageWidget } from './stageLayout.ts';
import type { StageTimer, StageTimerAction } from './stageTimer.ts';
import type { ResourceRecord, ResourceTreeEntry } from './resourceCsv.ts';

export interface DisplayBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A display of the desktop, as the platform reports it; pages receive it unchanged. */
export interface Display {
  id: number;
  bounds: DisplayBounds;
  [field: string]: unknown;
}

export type SaveOutcome = { ok: true } | { ok: false; error: string };

/** The two files the history keeps versions of. */
export type VersionKind = 'project' | 'themes';

/** One saved version of the project or themes file, or a copy a damaged one was set aside as. */
export interface VersionEntry {
  /** Names it in the preview and restore requests. */
  id: string;
  kind: VersionKind;
  /** When it was written, in milliseconds since 1970. */
  time: number;
  /** Its size on disk. */
  bytes: number;
  /** What it holds, and what changed against the version before it. */
  summary: string;
  /** A damaged file's copy rather than a saved version. */
  setAside: boolean;
}

/** What a version holds, enough to recognise it before restoring it. */
export interface VersionPreview {
  kind: VersionKind;
  /** Of a project: its presentations in order, with their slide counts. */
  presentations: { title: string; slides: number }[];
  /** Of a themes file: the themes' names. */
  themes: string[];
  /** Why some or all of it cannot be read; null when all of it can. */
  problem: string | null;
}

/** A data file the host could not read whole at this start, as the console tells the operator. */
/** Which output windows stand open, by output. */
export type OutputWindowsState = Record<OutputKey, boolean>;

/** The project file's name in the data folder, as data file notices name it. */
export const PROJECT_FILE_NAME = 'orvessa-project.json';

export interface DataFileNotice {
  /** The file's name in the data folder. */
  file: string;
  /** What was wrong with it: with entries left out, what was wrong with the first of them. */
  reason: string;
  /**
   * Name of the byte-identical copy kept beside it in the data folder; null when it is no file that could
   * be read (a pipe, a folder), which is left as it is and not saved over.
   */
  setAsideAs: string | null;
  /** Entries that could not be read and were left out; null when nothing of the file could be read. */
  droppedEntries: number | null;
}

/** The themes read from the chosen exchange files (with fresh ids), and each file that was left out and why. */
export interface ImportedThemes {
  themes: Theme[];
  skipped: { file: string; reason: string }[];
}

/** Outcome of a host task that may fail with a message shown to the operator. */
export type TaskOutcome = { ok: true; [field: string]: unknown } | { ok: false; error: string };

export interface CompanionCommand {
  cmd: string;
  [field: string]: unknown;
}

export interface ResourceTreeAnswer {
  /** The resources folder's absolute path. */
  root: string;
  tree: ResourceTreeEntry[];
}

/** The answer to a PDF import: the page pictures in page order, or why there are none. */
export type PdfImportOutcome =
  | { ok: true; title: string; images: string[]; pageCount: number; error?: undefined }
  | { error: 'cancelled'; message?: undefined }
  | { error: 'render_failed'; message: string };

/** Where devices on the LAN open the control page and the web editor, each address with the device key. */
export interface RemoteAccess {
  port: number;
  addresses: { address: string; controlUrl: string; editorUrl: string }[];
}

export type RemoteAccessAnswer = ({ ok: true } & RemoteAccess) | { ok: false; error: string };

export type DecklinkPortStatus = 'stopped' | 'running' | 'error';

/** One port as `decklink-status` reports it. */
export interface DecklinkStatusEntry {
  status: DecklinkPortStatus;
  /** The last 50 lines of the current or last start. */
  log: string[];
  /** "Frames sent … · on air … · late … · dropped …" while the port runs or since it last ran; else empty. */
  figures: string;
  /** Distinct pictures the port's page has painted and the port has taken since it started. */
  pictures: number;
}

/** A text file the operator chose, read whole; null when the choice was cancelled. */
export type FileTextAnswer = { ok: true; text: string } | { ok: false; error: string } | null;

/** Requests: page → host, answered. `payload` is `void` where the request takes no argument. */
export interface HostRequests {
  'get-config': { payload: void; result: Config };
  'save-config': { payload: Config; result: true };
  'load-project': { payload: void; result: Project | null };
  'save-project': { payload: Project; result: SaveOutcome };
  'load-themes': { payload: void; result: Theme[] | null };
  'save-themes': { payload: Theme[]; result: SaveOutcome };
  'pick-media-file': { payload: string[] | undefined; result: string | null };
  'pick-idle-media': { payload: void; result: string | null };
  'read-file-base64': { payload: string; result: string | null };
  /** Of the file paths given, those the host will not read for a page (neither chosen nor its own media). */
  'list-refused-media': { payload: string[]; result: string[] };
  'get-displays': { payload: void; result: Display[] };
  'request-slide-state': { payload: void; result: SlideState | null };
  'get-output-windows': { payload: void; result: OutputWindowsState };
  'get-resource-tree': { payload: void; result: ResourceTreeAnswer };
  'read-csv': { payload: string; result: ResourceRecord[] };
  /** The path of the written file, or null when the operator cancelled. */
  'export-theme': { payload: Theme; result: string | null };
  'import-theme': { payload: void; result: ImportedThemes | null };
  'import-slides': { payload: void; result: PdfImportOutcome };
  'github-pull': { payload: void; result: { updated: number; skipped: number } };
  'github-push': { payload: void; result: { pushed: number; failed: number } };
  'github-push-themes': { payload: Theme[]; result: { pushed: number; failed: number } };
  'github-pull-themes': { payload: void; result: Theme[] };
  'submit-flags': { payload: { flags: FlagRecord[] }; result: FlagSubmitOutcome };
  'get-key-matte': { payload: string; result: string | null };
  'set-active-key-urls': { payload: string[]; result: true };
  'decklink-list-devices': { payload: void; result: { devices: string[]; error?: string } };
  'decklink-list-formats': { payload: void; result: { formats: string[] } };
  'decklink-start': { payload: number; result: { ok: true } | { error: string } };
  'decklink-stop': { payload: number; result: { ok: true } };
  'decklink-status': { payload: void; result: Record<'0' | '1' | '2' | '3', DecklinkStatusEntry> };
  'get-stage-timer': { payload: void; result: StageTimer };
  'save-stage-layout': { payload: StoredStageWidget[]; result: SaveOutcome };
  /** The setup script's lines so far and its outcome (null while it runs), for a setup page that loads late. */
  'get-setup-state': { payload: void; result: { lines: string[]; outcome: boolean | null } };
  'get-remote-access': { payload: void; result: RemoteAccessAnswer };
  /** The launch pull's progress lines the console has not had yet (they begin before it listens). */
  'take-launch-sync-log': { payload: void; result: string[] };
  /** Replaces the device key at once: the old key is refused and its sockets are closed. */
  'renew-device-key': { payload: void; result: RemoteAccessAnswer };
  'get-data-file-notices': { payload: void; result: DataFileNotice[] };
  /** Asks for a project export file in the host's open dialog; null when the dialog was cancelled. */
  'read-project-export': { payload: void; result: FileTextAnswer };
  /** Saves the project sending only the presentations changed since the last save the host wrote. */
  'save-project-changes': { payload: ProjectChanges; result: ProjectChangesOutcome };
  /** The saved versions and set-aside copies, newest first. */
  'list-versions': { payload: void; result: VersionEntry[] };
  /** What one entry of that list holds; null when it is gone. */
  'preview-version': { payload: string; result: VersionPreview | null };
  /** Writes an entry of that list back as the project or themes file, itself a new version. */
  'restore-version': { payload: string; result: SaveOutcome };
}

/** One-way messages from a page to the host. */
export interface PageMessages {
  'slide-update': SlideState;
  'open-outputs': void;
  'close-output': OutputKey;
  'open-output': number;
  'close-output-legacy': void;
  'get-displays': void;
  'setup-dismiss': void;
  'stage-timer-control': StageTimerAction;
}

/** One-way messages from the host to pages. */
export interface HostMessages {
  'slide-update': SlideState;
  'displays-list': Display[];
  'sync-progress': string;
  'companion-cmd': CompanionCommand;
  'remote-project-update': Project;
  'remote-themes-update': Theme[];
  'key-matte-updated': string;
  'decklink-status': { idx: number; status: DecklinkPortStatus };
  'decklink-log': { idx: number; msg: string };
  'decklink-figures': { idx: number; figures: string };
  'setup-log': string;
  'setup-done': boolean;
  'stage-timer': StageTimer;
  /** The merged configuration after every write, to every page; the GitHub token never travels in it. */
  'config-changed': Config;
  /** To the console, whenever an output window opens or closes. */
  'output-windows': OutputWindowsState;
}

export type RequestName = keyof HostRequests;
export type RequestPayload<K extends RequestName> = HostRequests[K]['payload'];
export type RequestResult<K extends RequestName> = HostRequests[K]['result'];

/** The console's named wrappers over its requests, in the order the console knows them. */
export const HOST_API_CHANNELS = {
  getConfig: 'get-config',
  saveConfig: 'save-config',
  getDisplays: 'get-displays',
  pickIdleMedia: 'pick-idle-media',
  getTree: 'get-resource-tree',
  readCSV: 'read-csv',
  saveProject: 'save-project',
  loadProject: 'load-project',
  saveThemes: 'save-themes',
  loadThemes: 'load-themes',
  exportTheme: 'export-theme',
  importTheme: 'import-theme',
  pushThemes: 'github-push-themes',
  pullThemes: 'github-pull-themes',
  pull: 'github-pull',
  push: 'github-push',
  pickMediaFile: 'pick-media-file',
  readFileBase64: 'read-file-base64',
  listRefusedMedia: 'list-refused-media',
  getRemoteAccess: 'get-remote-access',
  renewDeviceKey: 'renew-device-key',
  takeLaunchSyncLog: 'take-launch-sync-log',
  decklinkListDevices: 'decklink-list-devices',
  decklinkStart: 'decklink-start',
  decklinkStop: 'decklink-stop',
  decklinkStatus: 'decklink-status',
  importSlides: 'import-slides',
  readProjectExport: 'read-project-export',
  saveProjectChanges: 'save-project-changes',
  listVersions: 'list-versions',
  previewVersion: 'preview-version',
  restoreVersion: 'restore-version',
} as const satisfies Record<string, RequestName>;

export type HostApi = {
  [M in keyof typeof HOST_API_CHANNELS]: RequestPayload<(typeof HOST_API_CHANNELS)[M]> extends void
    ? () => Promise<RequestResult<(typeof HOST_API_CHANNELS)[M]>>
    : (
        payload: RequestPayload<(typeof HOST_API_CHANNELS)[M]>,
      ) => Promise<RequestResult<(typeof HOST_API_CHANNELS)[M]>>;
};

/** What a page holds of the host: requests, messages out, and listeners for messages in. */
export interface HostHandle {
  invoke<K extends RequestName>(
    channel: K,
    ...payload: RequestPayload<K> extends void
      ? []
      : undefined extends RequestPayload<K>
        ? [RequestPayload<K>?]
        : [RequestPayload<K>]
  ): Promise<RequestResult<K>>;
  send<K extends keyof PageMessages>(
    channel: K,
    ...payload: PageMessages[K] extends void ? [] : [PageMessages[K]]
  ): void;
  /** Returns the function that removes the listener. */
  on<K extends keyof HostMessages>(channel: K, listener: (payload: HostMessages[K]) => void): () => void;
}

/** Builds `hostApi` over a handle; without a handle every member fails, as callers expect. */
export function makeHostApi(handle: HostHandle | null): HostApi {
  const api: Record<string, (payload?: unknown) => Promise<unknown>> = {};
  for (const [member, channel] of Object.entries(HOST_API_CHANNELS)) {
    api[member] = (payload?: unknown) =>
      handle
        ? (handle.invoke as (c: string, ...p: unknown[]) => Promise<unknown>)(
            channel,
            ...(payload === undefined ? [] : [payload]),
          )
        : Promise.reject(new Error(`no host channel: ${channel} is not available outside the program`));
  }
  return api as HostApi;
}

/** Which page a window of the host holds, and so which channels it may use. */
export type WindowRole = 'console' | 'output' | 'output-alpha' | 'stage' | 'capture' | 'setup';

export interface RoleChannels {
  requests: readonly RequestName[] | 'all';
  messages: readonly (keyof PageMessages)[] | 'all';
}

/** What a page needs to draw the live slide: the slide state, the themes and the media they draw. */
const DRAWING_REQUESTS = [
  'request-slide-state',
  'load-themes',
  'read-file-base64',
  'get-key-matte',
  'set-active-key-urls',
] as const satisfies readonly RequestName[];

/**
 * The channels each window role may use. The console drives everything; the output pages and the hidden
 * capture copies of them only read what they draw, and none of them writes; the setup page follows its
 * script and closes itself. A window's key can do no more than its page.
 */
export const WINDOW_ROLES = {
  console: { requests: 'all', messages: 'all' },
  output: { requests: DRAWING_REQUESTS, messages: [] },
  'output-alpha': { requests: DRAWING_REQUESTS, messages: [] },
  stage: { requests: [...DRAWING_REQUESTS, 'get-stage-timer'], messages: [] },
  // A capture copy may hold any output page, the stage view included.
  capture: { requests: [...DRAWING_REQUESTS, 'get-stage-timer'], messages: [] },
  setup: { requests: ['get-setup-state'], messages: ['setup-dismiss'] },
} as const satisfies Record<WindowRole, RoleChannels>;

/** Whether a window of the role may send the request or message. */
export function roleAllows(role: WindowRole, kind: 'request' | 'message', channel: string): boolean {
  const allowed: RoleChannels = WINDOW_ROLES[role];
  const list = kind === 'request' ? allowed.requests : allowed.messages;
  return list === 'all' || (list as readonly string[]).includes(channel);
}
