// The text a date/time layer's format gives for a moment, in every drawing of a layer: the designer's
// canvas, the cards, the previews and the outputs.
import { DATETIME_FORMATS } from './theme.ts';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const DEFAULT_DATETIME_FORMAT = DATETIME_FORMATS[0]!.value;

const twoDigits = (n: number) => String(n).padStart(2, '0');

// Longer tokens come before their one-letter prefixes, so "DD" is a two-digit day and not a day
// followed by a literal "D" (the short date "DD/MM/YYYY" would otherwise read "5D/MM/2026").
const TOKENS: readonly [string, (at: Date) => string][] = [
  ['dddd', (at) => WEEKDAYS[at.getDay()]!],
  ['DD', (at) => twoDigits(at.getDate())],
  ['D', (at) => String(at.getDate())],
  ['MMMM', (at) => MONTHS[at.getMonth()]!],
  ['MM', (at) => twoDigits(at.getMonth() + 1)],
  ['YYYY', (at) => String(at.getFullYear())],
  ['HH', (at) => twoDigits(at.getHours())],
  ['mm', (at) => twoDigits(at.getMinutes())],
  ['ss', (at) => twoDigits(at.getSeconds())],
  ['h', (at) => String(at.getHours() % 12 || 12)],
  ['A', (at) => (at.getHours() >= 12 ? 'PM' : 'AM')],
];

interface Piece {
  text: string;
  /** Still the format's own text; inserted values are never searched again. */
  literal: boolean;
}

/**
 * The format with the first occurrence of each token replaced, tokens taken in a fixed order; a weekday
 * or month name put in by one token is never altered by a later one.
 */
export function formatDateTime(format: string | undefined | null, at: Date): string {
  let pieces: Piece[] = [{ text: format || DEFAULT_DATETIME_FORMAT, literal: true }];
  for (const [token, value] of TOKENS) {
    const index = pieces.findIndex((piece) => piece.literal && piece.text.includes(token));
    if (index < 0) continue;
    const { text } = pieces[index]!;
    const start = text.indexOf(token);
    pieces = [
      ...pieces.slice(0, index),
      { text: text.slice(0, start), literal: true },
      { text: value(at), literal: false },
      { text: text.slice(start + token.length), literal: true },
      ...pieces.slice(index + 1),
    ];
  }
  return pieces.map((piece) => piece.text).join('');
}
