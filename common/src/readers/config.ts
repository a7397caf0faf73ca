// The configuration record as a page sends it and as the file stores it. A saved record is kept exactly as
// sent, so every field is optional; known fields, when present, must have their type. The merge over the
// defaults reads the stored file leniently: a sub-record of the wrong kind counts as missing.
import * as v from 'valibot';
import {
  OUTPUT_KEYS,
  defaultConfig,
  type Config,
  type DecklinkOutputSettings,
  type DecklinkSettings,
  type OutputSettings,
} from '../config.ts';
import { type RecordSchema, looseRecord, readWith, readerOf } from './read.ts';

const text = v.optional(v.string());
const flag = v.optional(v.boolean());
const count = v.optional(v.number());

const OutputSettingsSchema = looseRecord({
  enabled: flag,
  mode: v.optional(v.picklist(['fullscreen', 'windowed'])),
  displayId: v.optional(v.nullable(v.number())),
  x: count,
  y: count,
  width: count,
  height: count,
});

const DecklinkOutputSchema = looseRecord({
  label: text,
  deviceName: text,
  format: text,
  outputSource: text,
});

export const ConfigSchema = looseRecord({
  githubToken: text,
  githubOwner: text,
  githubRepo: text,
  resourcesFolder: text,
  themesFolder: text,
  autoUpdate: flag,
  autoUpdateHours: count,
  companionPort: count,
  editorPort: count,
  appTheme: text,
  reporterName: text,
  installId: text,
  outputs: v.optional(
    looseRecord(Object.fromEntries(OUTPUT_KEYS.map((key) => [key, v.optional(OutputSettingsSchema)]))),
  ),
  idleMediaPath: text,
  idleMediaType: text,
  decklink: v.optional(looseRecord({ ffmpegPath: text, outputs: v.optional(v.array(DecklinkOutputSchema)) })),
  doubleClickGoLive: flag,
  transition: text,
  arabicFont: text,
  githubApiBase: text,
  githubRawBase: text,
  githubUploadsBase: text,
}) as unknown as RecordSchema<Config>;

/** A sub-record of the wrong kind reads as a missing one. */
const maybeRecord = v.fallback(v.optional(looseRecord({})), undefined);
const emptyRecord = () => ({});
const noOutputs = () => ({ outputs: [] });

/** A stored configuration as the merge takes it: an object whose sub-records are records or missing. */
export const StoredConfigSchema = looseRecord({
  outputs: v.optional(
    v.fallback(looseRecord(Object.fromEntries(OUTPUT_KEYS.map((key) => [key, maybeRecord]))), emptyRecord),
    emptyRecord,
  ),
  decklink: v.optional(
    v.fallback(
      looseRecord({
        outputs: v.optional(
          v.fallback(v.array(maybeRecord), () => []),
          () => [],
        ),
      }),
      noOutputs,
    ),
    noOutputs,
  ),
});

export const readConfigRecord = readerOf(ConfigSchema, 'configuration');

/** Thrown when a stored configuration cannot be merged (it is not an object). */
export class ConfigShapeError extends Error {}

/**
 * Lays a stored record over the defaults: each output field by field, the four DeckLink entries by
 * position (entries past the fourth dropped), and every other stored key over the top level, so keys
 * the defaults lack survive. Anything that is not an object cannot be merged and throws.
 */
export function mergeStoredConfig(stored: unknown): Config {
  const read = readWith(StoredConfigSchema, stored, 'configuration');
  if (!read.ok) {
    throw new ConfigShapeError(
      `expected a JSON object, found ${stored === null ? 'null' : Array.isArray(stored) ? 'a list' : typeof stored}`,
    );
  }
  const record = read.value;
  const defaults = defaultConfig();
  const storedOutputs = record.outputs as Record<string, Record<string, unknown> | undefined>;
  const outputs = {} as Config['outputs'];
  for (const key of OUTPUT_KEYS) {
    outputs[key] = { ...defaults.outputs[key], ...storedOutputs[key] } as OutputSettings;
  }
  const storedList = record.decklink.outputs;
  const decklinkOutputs = defaults.decklink.outputs.map(
    (entry, i) => ({ ...entry, ...storedList[i] }) as DecklinkOutputSettings,
  );
  const decklink = { ...defaults.decklink, ...record.decklink, outputs: decklinkOutputs } as DecklinkSettings;
  return { ...defaults, ...record, outputs, decklink } as Config;
}

/** A configuration as the pages take one from the host: any object, its sub-records read leniently. */
export const readStoredConfig = readerOf(StoredConfigSchema, 'configuration');
