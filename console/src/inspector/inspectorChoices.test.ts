/*
 * Checks the name shown for missing, empty, file and embedded sources, including a data URL
 * without a media type.
 */
import { describe, expect, it } from 'vitest';
import { mediaName } from './inspectorChoices.ts';

describe('mediaName', () => {
  it.each([
    [undefined, 'No file set'],
    ['', 'No file set'],
    ['file:///media/Muharram/intro loop.mp4', 'intro loop.mp4'],
    ['data:video/mp4;base64,AAAA', 'Embedded video/mp4'],
    ['data:,hello', 'Embedded file'],
  ])('%j → %s', (src, name) => {
    expect(mediaName(src)).toBe(name);
  });
});
