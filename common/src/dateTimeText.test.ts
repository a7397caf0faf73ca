import { describe, expect, it } from 'vitest';
import { formatDateTime } from './dateTimeText.ts';

// Local times, as the preview shows them.
const morning = new Date(2026, 2, 5, 9, 5, 7); // Thursday 5 March 2026
const evening = new Date(2026, 11, 24, 21, 5, 7); // Thursday 24 December 2026
const midnight = new Date(2026, 0, 4, 0, 30, 0); // Sunday 4 January 2026

describe('formatDateTime', () => {
  it.each([
    ['dddd D MMMM YYYY · HH:mm', morning, 'Thursday 5 March 2026 · 09:05'],
    ['dddd D MMMM YYYY', evening, 'Thursday 24 December 2026'],
    ['HH:mm:ss', morning, '09:05:07'],
    ['h:mm:ss A', evening, '9:05:07 PM'],
    ['h:mm:ss A', midnight, '12:30:00 AM'],
    ['h:mm:ss A', morning, '9:05:07 AM'],
    ['DD/MM/YYYY', morning, '05/03/2026'],
    ['DD/MM/YYYY', evening, '24/12/2026'],
    ['dddd · D MMMM', midnight, 'Sunday · 4 January'],
    // Only the first occurrence of a token is replaced.
    ['HH HH', morning, '09 HH'],
    // Names put in by one token keep their letters, though "March" and "Thursday" hold an "h", "April" an "A".
    ['MMMM h', morning, 'March 9'],
    ['dddd h', morning, 'Thursday 9'],
    ['MMMM A', new Date(2026, 3, 1, 8, 0, 0), 'April AM'],
  ])('%s at %s reads %s', (format, at, expected) => {
    expect(formatDateTime(format, at)).toBe(expected);
  });

  it('uses the full date and time when the layer has no format', () => {
    expect(formatDateTime(undefined, morning)).toBe('Thursday 5 March 2026 · 09:05');
    expect(formatDateTime('', morning)).toBe('Thursday 5 March 2026 · 09:05');
  });
});
