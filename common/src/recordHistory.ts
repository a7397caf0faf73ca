// An undo history of a list of records, kept as per-record patches: each step names the records one edit
// changed, with each one as it was before and after. Undo and redo put back only those records, so a
// record that arrived or changed elsewhere in the meantime (an import, a pull, a web editor's save) is
// never touched; a step whose records were changed since by someone else is skipped, never forced.
import { sameJsonValue } from './sameJsonValue.ts';

/** One record's part in a step. */
export interface RecordPatch<R> {
  id: string;
  /** The record before the step; null when the step created it. */
  before: R | null;
  /** The record after the step; null when the step removed it. */
  after: R | null;
  /** Its place in the list before and after the step, where it goes back when it is absent. */
  beforeIndex: number;
  afterIndex: number;
}

export interface HistoryStep<R> {
  patches: readonly RecordPatch<R>[];
}

export interface RecordHistory<R> {
  /** The steps made, the latest last. */
  past: readonly HistoryStep<R>[];
  /** The steps undone, the most recently undone last. */
  future: readonly HistoryStep<R>[];
  /** What the latest step was about, while a following edit about the same thing may join it. */
  lastGroup: string | null;
}

export const HISTORY_LIMIT = 100;

export function emptyRecordHistory<R>(): RecordHistory<R> {
  return { past: [], future: [], lastGroup: null };
}

/**
 * The patches that take the list `before` to `after`: the records added, removed or replaced. Edits
 * change records by copy, so an untouched record keeps its identity and gives no patch.
 */
export function diffRecords<R>(
  before: readonly R[],
  after: readonly R[],
  idOf: (record: R) => string,
): RecordPatch<R>[] {
  const old = new Map(before.map((record, index) => [idOf(record), { record, index }]));
  const now = new Map(after.map((record, index) => [idOf(record), { record, index }]));
  const patches: RecordPatch<R>[] = [];
  for (const id of new Set([...old.keys(), ...now.keys()])) {
    const was = old.get(id);
    const is = now.get(id);
    if (was?.record === is?.record) continue;
    patches.push({
      id,
      before: was?.record ?? null,
      after: is?.record ?? null,
      beforeIndex: was?.index ?? -1,
      afterIndex: is?.index ?? -1,
    });
  }
  return patches;
}

/** The step made of `earlier` and then `later`, as one. */
function joinSteps<R>(earlier: HistoryStep<R>, later: readonly RecordPatch<R>[]): HistoryStep<R> {
  const patches = earlier.patches.map((patch) => {
    const next = later.find((candidate) => candidate.id === patch.id);
    return next ? { ...patch, after: next.after, afterIndex: next.afterIndex } : patch;
  });
  const added = later.filter((patch) => !earlier.patches.some((old) => old.id === patch.id));
  return { patches: [...patches, ...added] };
}

/**
 * Records an edit's patches. Edits of one group in a row (the keystrokes of one field) are one step, as
 * long as each record they touch is still the one the step left; any new edit drops what was undone.
 */
export function recordStep<R>(
  history: RecordHistory<R>,
  patches: readonly RecordPatch<R>[],
  group: string | null = null,
): RecordHistory<R> {
  if (patches.length === 0) return history;
  const last = history.past.at(-1);
  const joins =
    last !== undefined &&
    group !== null &&
    group === history.lastGroup &&
    patches.every((patch) => {
      const earlier = last.patches.find((old) => old.id === patch.id);
      return earlier === undefined || earlier.after === patch.before;
    });
  const past = joins
    ? [...history.past.slice(0, -1), joinSteps(last, patches)]
    : [...history.past, { patches }].slice(-HISTORY_LIMIT);
  return { past, future: [], lastGroup: group };
}

export type StepResult<R> =
  | { outcome: 'applied'; list: R[]; history: RecordHistory<R> }
  /** The step's records were changed since by someone else; the step is dropped and nothing changes. */
  | { outcome: 'skipped'; conflicts: RecordPatch<R>[]; history: RecordHistory<R> };

type Way = 'undo' | 'redo';

function expectedOf<R>(patch: RecordPatch<R>, way: Way): R | null {
  return way === 'undo' ? patch.after : patch.before;
}

/** The list with each patched record put as the step's other side has it; no other record moves. */
function applyPatches<R>(
  list: readonly R[],
  patches: readonly RecordPatch<R>[],
  way: Way,
  idOf: (record: R) => string,
): R[] {
  let next = list.slice();
  const inserts: { record: R; index: number }[] = [];
  for (const patch of patches) {
    const target = way === 'undo' ? patch.before : patch.after;
    const index = next.findIndex((record) => idOf(record) === patch.id);
    if (target === null) next = next.filter((_, at) => at !== index);
    else if (index >= 0) next[index] = target;
    else inserts.push({ record: target, index: way === 'undo' ? patch.beforeIndex : patch.afterIndex });
  }
  for (const { record, index } of inserts.sort((a, b) => a.index - b.index))
    next.splice(Math.min(Math.max(index, 0), next.length), 0, record);
  return next;
}

function takeStep<R>(
  history: RecordHistory<R>,
  current: readonly R[],
  way: Way,
  idOf: (record: R) => string,
  same: (a: R, b: R) => boolean,
): StepResult<R> | null {
  const from = way === 'undo' ? history.past : history.future;
  const step = from.at(-1);
  if (step === undefined) return null;
  const rest = from.slice(0, -1);
  const conflicts = step.patches.filter((patch) => {
    const expected = expectedOf(patch, way);
    const found = current.find((record) => idOf(record) === patch.id);
    return expected === null ? found !== undefined : found === undefined || !same(found, expected);
  });
  if (conflicts.length > 0) {
    const dropped =
      way === 'undo' ? { past: rest, future: history.future } : { past: history.past, future: rest };
    return { outcome: 'skipped', conflicts, history: { ...dropped, lastGroup: null } };
  }
  const list = applyPatches(current, step.patches, way, idOf);
  const moved =
    way === 'undo'
      ? { past: rest, future: [...history.future, step] }
      : { past: [...history.past, step], future: rest };
  return { outcome: 'applied', list, history: { ...moved, lastGroup: null } };
}

/** Undoes the latest step on `current`; null when there is nothing to undo. */
export function undoStep<R>(
  history: RecordHistory<R>,
  current: readonly R[],
  idOf: (record: R) => string,
  same: (a: R, b: R) => boolean = sameJsonValue,
): StepResult<R> | null {
  return takeStep(history, current, 'undo', idOf, same);
}

/** Redoes the step undone last on `current`; null when there is nothing to redo. */
export function redoStep<R>(
  history: RecordHistory<R>,
  current: readonly R[],
  idOf: (record: R) => string,
  same: (a: R, b: R) => boolean = sameJsonValue,
): StepResult<R> | null {
  return takeStep(history, current, 'redo', idOf, same);
}
