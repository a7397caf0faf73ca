// The settings dialog's working copy of the configuration: the loaded record with any gap filled, so
// every tab can show and edit its keys; keys no tab knows pass through untouched.
import {
  defaultConfig,
  readStoredConfig,
  type Config,
  type DecklinkOutputSettings,
  type OutputKey,
  type OutputSettings,
} from '@orvessa/common';

/** Empty when the load failed; otherwise a whole record. */
export type WorkingCopy = Partial<Config>;

// The dialog's fallbacks are the configuration defaults, except that Output 1 counts as enabled.
const DEFAULTS = defaultConfig();

const OUTPUT_FALLBACKS: Record<OutputKey, OutputSettings> = {
  ...DEFAULTS.outputs,
  out1: { ...DEFAULTS.outputs.out1, enabled: true },
};

const TOP_LEVEL_FALLBACKS: Partial<Config> = Object.fromEntries(
  (
    [
      'githubToken',
      'githubOwner',
      'githubRepo',
      'resourcesFolder',
      'themesFolder',
      'autoUpdate',
      'autoUpdateHours',
      'appTheme',
      'idleMediaPath',
      'idleMediaType',
    ] as const
  ).map((key) => [key, DEFAULTS[key]]),
);

function completeDecklink(record: {
  outputs: (Record<string, unknown> | undefined)[];
  [key: string]: unknown;
}): Config['decklink'] {
  const list = record.outputs;
  const outputs = [0, 1, 2, 3].map(
    // Four stored entries are taken as they are; a shorter or longer list is filled from the defaults.
    (i) => (list.length === 4 && list[i] ? list[i] : { ...DEFAULTS.decklink.outputs[i], ...list[i] }),
  ) as unknown as DecklinkOutputSettings[];
  return { ffmpegPath: '', ...record, outputs } as Config['decklink'];
}

/** The working copy for a `get-config` answer; anything but a record (a failed load) gives an empty one. */
export function workingCopyOf(loaded: unknown): WorkingCopy {
  const read = readStoredConfig(loaded);
  if (!read.ok) return {};
  const storedOutputs = read.value.outputs as Record<string, OutputSettings | undefined>;
  const outputs = {} as Config['outputs'];
  for (const key of Object.keys(OUTPUT_FALLBACKS) as OutputKey[]) {
    // A stored output record replaces its fallback whole: the host has already merged its own defaults.
    outputs[key] = storedOutputs[key] ?? { ...OUTPUT_FALLBACKS[key] };
  }
  return {
    ...TOP_LEVEL_FALLBACKS,
    ...read.value,
    outputs: { ...storedOutputs, ...outputs },
    decklink: completeDecklink(read.value.decklink),
  } as WorkingCopy;
}

/** Whether the copy came from a real configuration; an empty copy must never be saved over the stored one. */
export function isLoadedCopy(copy: WorkingCopy): boolean {
  return Object.keys(copy).length > 0;
}

/** The copy with one field of one output record replaced. */
export function withOutputField<F extends keyof OutputSettings>(
  copy: WorkingCopy,
  key: OutputKey,
  field: F,
  value: OutputSettings[F],
): WorkingCopy {
  const outputs = { ...copy.outputs } as Config['outputs'];
  outputs[key] = { ...outputs[key], [field]: value };
  return { ...copy, outputs };
}
