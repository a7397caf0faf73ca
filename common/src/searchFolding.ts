// Folding for the library's searches, applied to both sides: an operator types Arabic without vowel marks
// and with a plain alef, Latin in any case, with or without hyphens, apostrophes and spaces, and digits of
// any of the three digit systems, and still finds the fully written text.

// One table over the code units below U+0900 says what folding does with each: -1 drops it, any other
// value is the unit it becomes. Folding runs once per text when a file is loaded and once per keystroke on
// the query, so it is one pass over the text rather than a chain of replacements.
const DROP = -1;
const FOLD_TABLE = new Int32Array(0x0900).map((_, code) => code);
const drop = (from: number, to = from) => FOLD_TABLE.fill(DROP, from, to + 1);
drop(0x0610, 0x061a);
drop(0x064b, 0x065f);
drop(0x0670);
drop(0x06d6, 0x06ed);
drop(0x08d3, 0x08ff);
drop(0x0640);
for (const [form, plain] of [
  [0x0622, 0x0627],
  [0x0623, 0x0627],
  [0x0625, 0x0627],
  [0x0671, 0x0627],
  [0x0649, 0x064a],
  [0x0629, 0x0647],
  [0x0624, 0x0648],
  [0x0626, 0x064a],
])
  FOLD_TABLE[form!] = plain!;
// Apostrophe-like marks; white space, hyphens, underscores, full stops, commas (the Arabic one too) and
// round brackets.
for (const code of [0x2bc, 0x2bb, 0x60, 0xb4, 0x27, 0x2d, 0x5f, 0x2e, 0x2c, 0x28, 0x29, 0x60c]) drop(code);
for (const code of [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0]) drop(code);
// Arabic-Indic and Eastern Arabic-Indic digits read as Western ones.
for (let digit = 0; digit < 10; digit++) {
  FOLD_TABLE[0x0660 + digit] = 0x30 + digit;
  FOLD_TABLE[0x06f0 + digit] = 0x30 + digit;
}
const DROPPED_ABOVE_TABLE = new Set([
  0x2018, 0x2019, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009,
  0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const indicDigit = (digit: string) => String.fromCharCode(48 + (digit.charCodeAt(0) & 0xf));

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits as the Western digits they stand for. */
export function westernDigits(text: string): string {
  return text.replace(INDIC_DIGITS, indicDigit);
}

// Folded units are gathered here and made into a text in one call, which costs far less than joining
// the pieces of a voweled text, where every other unit is a mark that goes.
let units = new Uint16Array(1024);

function foldLetters(text: string, keepDaggers: boolean): string {
  const lower = text.toLowerCase();
  if (units.length < lower.length) units = new Uint16Array(lower.length * 2);
  let length = 0;
  let changed = false;
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    const to = code < 0x0900 ? FOLD_TABLE[code]! : DROPPED_ABOVE_TABLE.has(code) ? DROP : code;
    if (to === DROP && !(keepDaggers && code === 0x0670)) {
      changed = true;
      continue;
    }
    const unit = to === DROP ? code : to;
    if (unit !== code) changed = true;
    units[length++] = unit;
  }
  if (!changed) return lower;
  let folded = '';
  for (let at = 0; at < length; at += 8192)
    folded += String.fromCharCode.apply(
      null,
      units.subarray(at, Math.min(length, at + 8192)) as unknown as number[],
    );
  return folded;
}

/** The search form of a text (the empty text for a missing value). */
export function normalizeForSearch(value: unknown): string {
  if (value === null || value === undefined) return '';
  return foldLetters(String(value), false);
}

const DAGGER_ALEF = '\u0670';
const ALEF = '\u0627';
const PATTERN_CHARS = /[.*+?^${}()|[\]\\/]/g;

/**
 * A text folded once for searching. The Uthmani script writes some long vowels as a dagger alef above the
 * letter (الرحمٰن), which folding removes; an operator may type the alef (الرحمان) or leave it out
 * (الرحمن), and both should find it. Texts with a dagger alef therefore also keep a folding in which each
 * dagger alef stays, for a typed alef to match or for the search to pass over.
 */
export interface FoldedText {
  folded: string;
  /** Only for texts with a dagger alef: the folding with each dagger alef kept. */
  withDaggers: string | null;
}

export function foldText(value: unknown): FoldedText {
  const folded = normalizeForSearch(value);
  if (typeof value !== 'string' || !value.includes(DAGGER_ALEF)) return { folded, withDaggers: null };
  return { folded, withDaggers: foldLetters(value, true) };
}

/** A query folded once per keystroke, with what the dagger-alef match needs. */
export interface FoldedQuery {
  folded: string;
  /**
   * For a query with an alef: a pattern over `withDaggers` in which each typed alef also matches a dagger
   * alef and dagger alefs between the typed letters are passed over. Null when the plain folding decides
   * alone: without a typed alef, a match may only pass over the dagger alefs, as the plain folding does.
   */
  daggers: RegExp | null;
}

export function foldQuery(query: string): FoldedQuery {
  const folded = normalizeForSearch(query);
  if (!folded.includes(ALEF)) return { folded, daggers: null };
  const letters = [...folded].map((letter) =>
    letter === ALEF ? `[${ALEF}${DAGGER_ALEF}]` : letter.replace(PATTERN_CHARS, '\\$&'),
  );
  return { folded, daggers: new RegExp(letters.join(`${DAGGER_ALEF}*`), 'g') };
}

/** Whether the query is found in the text, a dagger alef of the text matching a typed alef or none. */
export function matchesFolded(text: FoldedText, query: FoldedQuery): boolean {
  if (text.folded.includes(query.folded)) return true;
  if (!query.daggers || text.withDaggers === null) return false;
  query.daggers.lastIndex = 0;
  return query.daggers.test(text.withDaggers);
}
