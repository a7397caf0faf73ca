// How every reader reports: a value of the record's type, or a message that names the field that is wrong
// and says what was expected and what arrived.
import * as v from 'valibot';

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** A schema whose output is the record type T, whatever it takes in. */
export type RecordSchema<T> = v.GenericSchema<unknown, T>;

/** What a list read entry by entry gives: the good entries, and what was dropped and why. */
export interface ReadEntries<T> {
  entries: T[];
  dropped: number;
  /** One message per dropped entry, naming its position and the wrong field. */
  problems: string[];
}

const NOT_A_LIST = 'expected an object, received a list';

function isNotList(value: unknown): boolean {
  return !Array.isArray(value);
}

/** The schema, after refusing a list: the object checks copy a list's members into a plain object. */
export function notList<S extends v.GenericSchema>(schema: S): v.GenericSchema<unknown, v.InferOutput<S>> {
  const accepting = schema as unknown as v.GenericSchema<unknown, v.InferOutput<S>>;
  return v.pipe(v.unknown(), v.check(isNotList, NOT_A_LIST), accepting);
}

/** An object with these fields, every other field carried along unchanged. */
export function looseRecord<E extends v.ObjectEntries>(entries: E) {
  return notList(v.looseObject(entries));
}

function describeIssue(issue: v.BaseIssue<unknown>, where: string): string {
  const path = v.getDotPath(issue);
  const field = [where, path].filter(Boolean).join('.') || 'the record';
  // A required key that is not there at all.
  if (issue.kind === 'schema' && issue.path?.at(-1)?.origin === 'key') return `${field}: missing`;
  if (issue.kind === 'schema' && issue.expected && issue.received)
    return `${field}: expected ${issue.expected}, received ${issue.received}`;
  return `${field}: ${issue.message}`;
}

/** Reads `input` with `schema`; `where` names the record in the message ("project", "presentations[3]"). */
export function readWith<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  where = '',
): ReadResult<v.InferOutput<S>> {
  const result = v.safeParse(schema, input, { abortPipeEarly: true });
  if (result.success) return { ok: true, value: result.output };
  return { ok: false, error: describeIssue(result.issues[0], where) };
}

/** Reads each entry of a list on its own, keeping the good ones in order. Not a list gives none. */
export function readEntries<S extends v.GenericSchema>(
  schema: S,
  list: unknown,
  where: string,
): ReadEntries<v.InferOutput<S>> {
  const read: ReadEntries<v.InferOutput<S>> = { entries: [], dropped: 0, problems: [] };
  if (!Array.isArray(list)) return read;
  list.forEach((entry, index) => {
    const result = readWith(schema, entry, `${where}[${index}]`);
    if (result.ok) read.entries.push(result.value);
    else {
      read.dropped += 1;
      read.problems.push(result.error);
    }
  });
  return read;
}

/** A reader function over a schema, for callers that only need the value or the message. */
export function readerOf<S extends v.GenericSchema>(
  schema: S,
  where: string,
): (input: unknown) => ReadResult<v.InferOutput<S>> {
  return (input) => readWith(schema, input, where);
}
