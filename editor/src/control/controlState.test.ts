/*
 * Checks the slide counter's text and the grouping of presentations under folder labels, each by
 * comparing a pure result with literal values.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_LIVE_VIEW, presentationGroups, slideLine } from './controlState.ts';

describe('the control page state', () => {
  // The second row shows that a total of 0 gives dashes whatever the index, here 7; the third that
  // index 0 is printed as it stands, not raised by one.
  it.each([
    [3, 12, '3 / 12'],
    [7, 0, '— / —'],
    [0, 5, '0 / 5'],
  ])('reads slide %s of %s as %s', (slideIndex, totalSlides, text) => {
    expect(slideLine({ ...INITIAL_LIVE_VIEW, slideIndex, totalSlides })).toBe(text);
  });

  it('groups presentations by folder in the order the folders first occur, folder-less ones last', () => {
    const groups = presentationGroups(
      [
        { id: 'a1', title: 'First', playlistId: 'A', slideCount: 3 },
        { id: 'b1', title: 'Second', playlistId: 'B', slideCount: 1 },
        { id: 'x', title: 'Loose', playlistId: null, slideCount: 0 },
        { id: 'a2', title: 'Third', playlistId: 'A', slideCount: 2 },
        { id: 'g', title: 'Ghost', playlistId: 'gone', slideCount: 4 },
      ],
      [
        { id: 'A', name: 'Muharram' },
        { id: 'B', name: 'Ramadhan' },
      ],
    );
    // Third joins First although Second lies between them. The unlisted folder 'gone' gets the
    // label Playlist, and Loose moves behind Ghost despite preceding it in the input.
    expect(groups).toEqual([
      {
        label: 'Muharram',
        entries: [
          { id: 'a1', text: 'First (3)' },
          { id: 'a2', text: 'Third (2)' },
        ],
      },
      { label: 'Ramadhan', entries: [{ id: 'b1', text: 'Second (1)' }] },
      { label: 'Playlist', entries: [{ id: 'g', text: 'Ghost (4)' }] },
      { label: null, entries: [{ id: 'x', text: 'Loose (0)' }] },
    ]);
  });
});
