// Folding for the library's searches, applied to both sides: an operator types Arabic without vowel marks
// and with a plain alef, Latin in any case, with or without hyphens, apostrophes and spaces, and digits of
// any of the three digit systems, and still finds the fully written text.

const ARABIC_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u08d3-\u08ff\u0640]/g;
const LETTER_FORMS: Record<string, string> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0649': '\u064a',
  '\u0629': '\u0647',
  '\u0624': '\u0648',
  '\u0626': '\u064a',
};
const LETTER_FORM_CHARS = /[\u0622\u0623\u0625\u0671\u0649\u0629\u0624\u0626]/g;
const APOSTROPHES = /[\u2018\u2019\u02bc\u02bb\u0060\u00b4\u0027]/g;
// The Arabic comma separates like the Latin one.
const SEPARATORS = /[\s\-_.,()\u060c]+/g;
const INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

const indicDigit = (digit: string) => String.fromCharCode(48 + (digit.charCodeAt(0) & 0xf));

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits as the Western digits they stand for. */
export function westernDigits(text: string): string {
  return text.replace(INDIC_DIGITS, indicDigit);
}

function foldLetters(text: string, marks: RegExp): string {
  return westernDigits(
    text
      .toLowerCase()
      .replace(marks, '')
      .replace(LETTER_FORM_CHARS, (form) => LETTER_FORMS[form]!)
      .replace(APOSTROPHES, '')
      .replace(SEPARATORS, ''),
  ).trim();
}

/** The search form of a text (the empty text for a missing value). */
export function normalizeForSearch(value: unknown): string {
  if (value === null || value === undefined) return '';
  return foldLetters(String(value), ARABIC_MARKS);
}

const DAGGER_ALEF = '\u0670';
const ALEF = '\u0627';
const MARKS_BUT_DAGGER = /[\u0610-\u061a\u064b-\u065f\u06d6-\u06ed\u08d3-\u08ff\u0640]/g;
const ALEFS = /\u0627|\u0670/g;

/**
 * A text folded once for searching. The Uthmani script writes some long vowels as a dagger alef above the
 * letter (الرحمٰن), which folding removes; an operator may type the alef (الرحمان) or leave it out
 * (الرحمن), and both should find it. Texts with a dagger alef therefore also keep a form in which it stands
 * as a mark that a typed alef may match or skip.
 */
export interface FoldedText {
  folded: string;
  /** Only for texts with a dagger alef: the folding with each dagger alef kept. */
  withDaggers: string | null;
  /** Only for texts with a dagger alef: `withDaggers` without any alef, a quick test before the full one. */
  skeleton: string | null;
}

export function foldText(value: unknown): FoldedText {
  const folded = normalizeForSearch(value);
  if (typeof value !== 'string' || !value.includes(DAGGER_ALEF))
    return { folded, withDaggers: null, skeleton: null };
  const withDaggers = foldLetters(value, MARKS_BUT_DAGGER);
  return { folded, withDaggers, skeleton: withDaggers.replace(ALEFS, '') };
}

/** A query folded once per keystroke, with what the dagger-alef match needs. */
export interface FoldedQuery {
  folded: string;
  /** The query without alefs, or null when it has none (then the plain folding decides alone). */
  skeleton: string | null;
}

export function foldQuery(query: string): FoldedQuery {
  const folded = normalizeForSearch(query);
  return { folded, skeleton: folded.includes(ALEF) ? folded.replace(ALEFS, '') : null };
}

/** Whether the query is found in the text, a dagger alef of the text matching a typed alef or none. */
export function matchesFolded(text: FoldedText, query: FoldedQuery): boolean {
  if (text.folded.includes(query.folded)) return true;
  if (query.skeleton === null || text.skeleton === null || !text.skeleton.includes(query.skeleton))
    return false;
  return daggerMatch(text.withDaggers!, query.folded);
}

function daggerMatch(text: string, query: string): boolean {
  for (let start = 0; start < text.length; start++) {
    if (matchesAt(text, start, query, 0)) return true;
  }
  return false;
}

function matchesAt(text: string, at: number, query: string, from: number): boolean {
  let i = at;
  let j = from;
  while (j < query.length) {
    if (i >= text.length) return false;
    const char = text[i]!;
    if (char === DAGGER_ALEF) {
      // Read as an alef, or as nothing.
      if (query[j] === ALEF && matchesAt(text, i + 1, query, j + 1)) return true;
      i++;
      continue;
    }
    if (char !== query[j]) return false;
    i++;
    j++;
  }
  return true;
}
