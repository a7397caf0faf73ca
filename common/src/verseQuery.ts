// Verse-number searches: "255", "2:255", "5-10", "2:255-257", "2:5–2:10". Digits of the Arabic-Indic
// systems and the Arabic comma or decimal separator between chapter and verse are read as Western digits
// and a colon.
import { westernDigits } from './searchFolding.ts';

/**
 * What a verse-number query asks for: the verses `from` to `to` (both included), of `chapter` when the
 * query names one; or no verse at all, for a query written like a reference that names none ("2:", "-5").
 */
export type VerseQuery =
  { kind: 'verses'; chapter: number | null; from: number; to: number } | { kind: 'none' };

/** Where a row's tag places it: its verse number, and its chapter when the tag names one. */
export interface VerseReference {
  chapter: number | null;
  verse: number;
}

const NO_VERSE: VerseQuery = { kind: 'none' };
const COLON_FORMS = /[\u060c\u066b\uff1a]/g;
const DASH = '[-\u2013\u2014]';
const N = '(\\d+)';
const query = (pattern: string) => new RegExp(`^${pattern.replaceAll(' ', '\\s*')}$`);
const CHAPTER_RANGE_TO_CHAPTER = query(`${N} : ${N} ${DASH} ${N} : ${N}`);
const CHAPTER_RANGE = query(`${N} : ${N} ${DASH} ${N}`);
const RANGE = query(`${N} ${DASH} ${N}`);
const CHAPTER_VERSE = query(`${N} : ${N}`);
const VERSE = query(N);
// Made of nothing but what references are made of: such a query is never a text search.
const REFERENCE_CHARACTERS = new RegExp(`^[\\d\\s:]*(?:${DASH}[\\d\\s:]*)*$`);

function plainReference(text: string): string {
  return westernDigits(text).replace(COLON_FORMS, ':').trim();
}

function verses(chapter: number | null, from: number, to: number): VerseQuery {
  return { kind: 'verses', chapter, from, to };
}

/** What a query asks for by verse number, or null when it is a text search. */
export function parseVerseQuery(text: string): VerseQuery | null {
  const plain = plainReference(text);
  let match = CHAPTER_RANGE_TO_CHAPTER.exec(plain);
  if (match) {
    const [chapter, from, toChapter, to] = match.slice(1).map(Number) as [number, number, number, number];
    // A range runs within one chapter; written backwards it names nothing.
    return chapter === toChapter ? verses(chapter, from, to) : NO_VERSE;
  }
  match = CHAPTER_RANGE.exec(plain);
  if (match) {
    const [chapter, a, b] = match.slice(1).map(Number) as [number, number, number];
    return verses(chapter, Math.min(a, b), Math.max(a, b));
  }
  match = RANGE.exec(plain);
  if (match) {
    const [a, b] = match.slice(1).map(Number) as [number, number];
    return verses(null, Math.min(a, b), Math.max(a, b));
  }
  match = CHAPTER_VERSE.exec(plain);
  if (match) return verses(Number(match[1]), Number(match[2]), Number(match[2]));
  match = VERSE.exec(plain);
  if (match) return verses(null, Number(match[1]), Number(match[1]));
  // A colon or dash without its numbers would find every tag holding one as text.
  return plain !== '' && REFERENCE_CHARACTERS.test(plain) ? NO_VERSE : null;
}

const COLON_GROUPS = /:\s*(\d+)/g;
const CHAPTER_BEFORE = /(\d+)\s*$/;
const DIGIT_RUNS = /\d+/g;

/**
 * Where a row's tag places it: the verse after its last colon group, with the number just before that
 * colon as its chapter; else its last run of digits, with no chapter; null for a tag without digits.
 */
export function verseReferenceOfTag(tag: string): VerseReference | null {
  const text = plainReference(tag);
  const last = [...text.matchAll(COLON_GROUPS)].at(-1);
  if (last) {
    const chapter = CHAPTER_BEFORE.exec(text.slice(0, last.index));
    return { chapter: chapter ? Number(chapter[1]) : null, verse: Number(last[1]) };
  }
  const runs = text.match(DIGIT_RUNS);
  return runs ? { chapter: null, verse: Number(runs[runs.length - 1]) } : null;
}

/**
 * Whether a row's reference answers the query. A row whose tag names another chapter does not; a tag
 * without a chapter (a file of one chapter, numbered by verse alone) is taken by its verse number.
 */
export function matchesVerseQuery(reference: VerseReference | null, query: VerseQuery): boolean {
  if (query.kind === 'none' || reference === null) return false;
  if (query.chapter !== null && reference.chapter !== null && reference.chapter !== query.chapter)
    return false;
  return reference.verse >= query.from && reference.verse <= query.to;
}
