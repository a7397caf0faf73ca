// Verse-number searches: "255", "2:255", "5-10", "2:5–2:10". Digits of the Arabic-Indic systems and the
// Arabic comma or decimal separator between chapter and verse are read as Western digits and a colon.
import { westernDigits } from './searchFolding.ts';

/** Verse numbers from `from` to `to`, both included. */
export interface VerseRange {
  from: number;
  to: number;
}

const COLON_FORMS = /[\u060c\u066b\uff1a]/g;
const DASH = '[-\u2013\u2014]';
const FOUR_NUMBER_RANGE = new RegExp(`^(\\d+)\\s*:\\s*(\\d+)\\s*${DASH}\\s*(\\d+)\\s*:\\s*(\\d+)$`);
const TWO_NUMBER_RANGE = new RegExp(`^(\\d+)\\s*${DASH}\\s*(\\d+)$`);
const ONE_VERSE = /^(?:\d+\s*:\s*)?(\d+)$/;

function plainReference(text: string): string {
  return westernDigits(text).replace(COLON_FORMS, ':').trim();
}

/** The range of verses a query names, or null when it is a text search. */
export function parseVerseQuery(query: string): VerseRange | null {
  const text = plainReference(query);
  let match = FOUR_NUMBER_RANGE.exec(text);
  // The chapters are not compared, and a range written backwards names nothing.
  if (match) return { from: Number(match[2]), to: Number(match[4]) };
  match = TWO_NUMBER_RANGE.exec(text);
  if (match) {
    const a = Number(match[1]);
    const b = Number(match[2]);
    return { from: Math.min(a, b), to: Math.max(a, b) };
  }
  match = ONE_VERSE.exec(text);
  if (match) return { from: Number(match[1]), to: Number(match[1]) };
  return null;
}

const COLON_GROUPS = /:(\d+)/g;
const DIGIT_RUNS = /\d+/g;

/** The verse number of a row's tag: after its last colon group, else its last run of digits. */
export function verseNumberOfTag(tag: string): number | null {
  const text = plainReference(tag);
  const groups = [...text.matchAll(COLON_GROUPS)];
  if (groups.length > 0) return Number(groups[groups.length - 1]![1]);
  const runs = text.match(DIGIT_RUNS);
  return runs ? Number(runs[runs.length - 1]) : null;
}

export function inVerseRange(verse: number | null, range: VerseRange): boolean {
  return verse !== null && verse >= range.from && verse <= range.to;
}
