// The reader of every page → host payload, by channel. The host reads each payload with its channel's
// reader before a handler sees it, so handlers work on records of their declared type; a channel added to
// the table without a reader does not compile.
import * as v from 'valibot';
import type { PageMessages, RequestName, RequestPayload } from '../channels.ts';
import { OUTPUT_KEYS } from '../config.ts';
import { ConfigSchema } from './config.ts';
import { ProjectSchema } from './project.ts';
import { PlaylistSchema } from './playlist.ts';
import { PresentationSchema } from './presentation.ts';
import type { ProjectChanges } from '../projectChanges.ts';
import { type ReadResult, type RecordSchema, looseRecord, readerOf } from './read.ts';
import { SlideStateSchema } from './slideState.ts';
import { ThemeListSchema, ThemeSchema } from './theme.ts';

/**
 * The result carries an ok flag, and the value counts as a T only when ok is true, so a caller
 * must test ok before using it.
 */
export type PayloadReader<T> = (payload: unknown) => ReadResult<T>;

/** Channels without an argument ignore whatever a page sends with them. */
const none: PayloadReader<void> = () => ({ ok: true, value: undefined });

/**
 * Schema and label are bound once, when the tables below are built. T comes from the schema, which
 * lets the compiler compare it with the payload type its channel declares.
 */
const read = <T>(schema: RecordSchema<T>, where: string): PayloadReader<T> => readerOf(schema, where);
/**
 * Only the kind is checked: an empty string passes, and a number is refused rather than converted.
 */
const text = (where: string) => read(v.string(), where);
/**
 * One entry that is not a string fails the whole list, while an empty list passes.
 */
const texts = (where: string) => read(v.array(v.string()), where);
/**
 * The number must be whole: 2 passes, 1.5 and the string "2" do not.
 */
const index = (where: string) => read(v.pipe(v.number(), v.integer()), where);

/** A payload its service reads itself, leniently, with a reader of its own module. */
const readByService =
  <T>(): PayloadReader<T> =>
  (payload) => ({ ok: true, value: payload as T });

/**
 * The cast replaces the type inferred from the fields, so the compiler does not compare them with
 * the channel's payload type. A change to that type has to be repeated here by hand.
 */
const FlagListSchema = looseRecord({
  flags: v.array(looseRecord({ arabic: v.string(), english: v.string() })),
}) as unknown as RecordSchema<RequestPayload<'submit-flags'>>;

/**
 * `base` may be null but must be present. An entry of `presentations` is tried first as a short
 * reference, then as a full record. The strict object keeps the two apart: { same: 3, id: 'p1' }
 * is a reference, but with a title added it fails there and must pass as a presentation.
 */
const ProjectChangesSchema = looseRecord({
  base: v.nullable(v.string()),
  playlists: v.array(PlaylistSchema),
  presentations: v.array(
    v.union([
      v.strictObject({ same: v.pipe(v.number(), v.integer(), v.minValue(0)), id: v.string() }),
      PresentationSchema,
    ]),
  ),
}) as unknown as RecordSchema<ProjectChanges>;

/**
 * Entries made with `none` drop the payload, whereas `readByService` reports ok with the payload
 * just as sent, so there the declared type is only a cast and the service has to check it.
 * 'pick-media-file' may come without a payload, but null is refused.
 */
export const REQUEST_READERS: { [K in RequestName]: PayloadReader<RequestPayload<K>> } = {
  'get-config': none,
  'save-config': read(ConfigSchema, 'configuration'),
  'load-project': none,
  'save-project': read(ProjectSchema, 'project'),
  'load-themes': none,
  'save-themes': read(ThemeListSchema, 'themes'),
  'pick-media-file': read(v.optional(v.array(v.string())), 'extensions'),
  'pick-idle-media': none,
  'read-file-base64': text('path'),
  'list-refused-media': texts('paths'),
  'get-displays': none,
  'request-slide-state': none,
  'get-output-windows': none,
  'get-resource-tree': none,
  'read-csv': text('path'),
  'export-theme': read(ThemeSchema, 'theme'),
  'import-theme': none,
  'import-slides': none,
  'github-pull': none,
  'github-push': none,
  'github-push-themes': read(ThemeListSchema, 'themes'),
  'github-pull-themes': none,
  'submit-flags': read(FlagListSchema, 'flag report'),
  'get-key-matte': text('key URL'),
  'set-active-key-urls': texts('key URLs'),
  'decklink-list-devices': none,
  'decklink-list-formats': none,
  'decklink-start': index('output index'),
  'decklink-stop': index('output index'),
  'decklink-status': none,
  'get-stage-timer': none,
  'save-stage-layout': readByService(),
  'get-setup-state': none,
  'get-data-file-notices': none,
  'get-remote-access': none,
  'renew-device-key': none,
  'take-launch-sync-log': none,
  'read-project-export': none,
  'save-project-changes': read(ProjectChangesSchema, 'project changes'),
  'list-versions': none,
  'preview-version': text('version'),
  'restore-version': text('version'),
};

/**
 * 'close-output' takes one of OUTPUT_KEYS, so it follows that list when it changes, while
 * 'open-output' takes a numeric display id; the two payloads are not interchangeable.
 */
export const PAGE_MESSAGE_READERS: { [K in keyof PageMessages]: PayloadReader<PageMessages[K]> } = {
  'slide-update': read(SlideStateSchema, 'slide state'),
  'open-outputs': none,
  'close-output': read(v.picklist(OUTPUT_KEYS), 'output key'),
  'open-output': read(v.number(), 'display id'),
  'close-output-legacy': none,
  'get-displays': none,
  'setup-dismiss': none,
  'stage-timer-control': readByService(),
};
