// The verse search of an open resource file. Every text is folded once, when the file is loaded, into one
// long text per kind of folding, so that a keystroke folds only the query and finds it with the engine's
// own search over that text, jumping from one matching record to the next.
import { isSectionMarker, type ResourceRecord } from './resourceCsv.ts';
import { foldQuery, foldText } from './searchFolding.ts';
import {
  matchesVerseQuery,
  parseVerseQuery,
  verseReferenceOfTag,
  type VerseReference,
} from './verseQuery.ts';

// A folded query never holds these, so a match never runs from one field or record into the next.
const FIELD_END = '\u0001';
const RECORD_END = '\u0002';
// eslint-disable-next-line no-control-regex -- the separators are control characters by choice
const SEPARATORS = /[\u0001\u0002]/g;

/** The folded fields of every record, end to end, and where each record begins. */
interface Haystack {
  text: string;
  starts: Int32Array;
}

export interface VerseSearchIndex {
  readonly records: readonly ResourceRecord[];
  /** Per record: where its tag places it, or null. */
  readonly references: readonly (VerseReference | null)[];
  readonly folded: Haystack;
  /** The texts with a dagger alef folded with their dagger alefs kept (empty for the others). */
  readonly daggers: Haystack;
}

function haystack(fields: readonly (readonly string[])[]): Haystack {
  const starts = new Int32Array(fields.length + 1);
  const parts: string[] = [];
  let length = 0;
  fields.forEach((texts, i) => {
    starts[i] = length;
    const part = texts.join(FIELD_END) + RECORD_END;
    parts.push(part);
    length += part.length;
  });
  starts[fields.length] = length;
  return { text: parts.join(''), starts };
}

export function indexVerses(records: readonly ResourceRecord[]): VerseSearchIndex {
  const texts = records.map((record) =>
    isSectionMarker(record)
      ? null
      : [foldText(record.arabic), foldText(record.english), foldText(record.tag)],
  );
  return {
    records,
    references: records.map((record) => (isSectionMarker(record) ? null : verseReferenceOfTag(record.tag))),
    folded: haystack(texts.map((fields) => fields?.map((field) => field.folded) ?? [])),
    daggers: haystack(texts.map((fields) => fields?.map((field) => field.withDaggers ?? '') ?? [])),
  };
}

/** The record whose part of the haystack holds the offset. */
function recordAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Calls `found` once for each record whose part of the haystack holds the needle or a match of it. */
function eachRecordHolding(hay: Haystack, needle: string | RegExp, found: (record: number) => void): void {
  let from = 0;
  while (from < hay.text.length) {
    let at: number;
    if (typeof needle === 'string') at = hay.text.indexOf(needle, from);
    else {
      needle.lastIndex = from;
      at = needle.exec(hay.text)?.index ?? -1;
    }
    if (at === -1) return;
    const record = recordAt(hay.starts, at);
    found(record);
    from = hay.starts[record + 1]!;
  }
}

/**
 * The records a query finds, in file order: all of them for a blank query; by verse number for a
 * verse-number query; else those whose Arabic, English or tag holds the folded query.
 */
export function searchVerses(index: VerseSearchIndex, query: string): ResourceRecord[] {
  if (query.trim() === '') return index.records.slice();
  const verses = parseVerseQuery(query);
  if (verses) return index.records.filter((_, i) => matchesVerseQuery(index.references[i]!, verses));
  const folded = foldQuery(query.replace(SEPARATORS, ''));
  // A query that folds to nothing is in every text, section markers included.
  if (folded.folded === '') return index.records.slice();
  const hits = new Uint8Array(index.records.length);
  const hit = (record: number) => (hits[record] = 1);
  eachRecordHolding(index.folded, folded.folded, hit);
  if (folded.daggers) eachRecordHolding(index.daggers, folded.daggers, hit);
  return index.records.filter((_, i) => hits[i] === 1);
}
