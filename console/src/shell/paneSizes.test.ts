/*
 * Checks both drag formulas with rows of start size, pointer at the press, pointer now and
 * expected size, some of them dragged far past a limit.
 */
import { describe, expect, it } from 'vitest';
import { libraryPaneHeight, sidePaneWidth } from './paneSizes.ts';

describe('pane sizes while dragging', () => {
  it.each([
    ['dragged left widens', 300, 800, 700, 400],
    ['dragged right narrows', 300, 800, 900, 200],
    ['far right stops at 100', 300, 800, 5000, 100],
    ['far left has no upper bound', 300, 800, -4000, 5100],
  ])('side pane %s', (_case, start, startX, x, width) => {
    expect(sidePaneWidth(start, startX, x)).toBe(width);
  });

  // The first row stays inside the limits: 260 + (600 - 500) gives 360.
  it.each([
    ['dragged up heightens', 260, 600, 500, 360],
    ['far up stops at 600', 260, 600, -2000, 600],
    ['far down stops at 80', 260, 600, 2000, 80],
  ])('library %s', (_case, start, startY, y, height) => {
    expect(libraryPaneHeight(start, startY, y)).toBe(height);
  });
});
