/*
 * Checks the tree's row arithmetic without drawing a page. The cases share one list of six rows,
 * built once and only read, in which folder `a` is expanded and its block takes rows 0 to 4.
 * Pointer heights and line places are written in rows and multiplied by ROW_HEIGHT, so they hold
 * for another row height too.
 */
import { describe, expect, it } from 'vitest';
import { projectTreeRows } from '@orvessa/common/projectTree';
import { deck, folder } from '@orvessa/common/testing/treeRecords';
import { draggedRows, dropLineTop, dropTargetAt, ROW_HEIGHT, rowsInView } from './treeLayout.ts';

// Rows: 0 f:a, 1 f:a1 (collapsed), 2 p:x, 3 p:y, 4 +:a, 5 f:b (collapsed)
const rows = projectTreeRows(
  [folder('a'), folder('a1', 'a'), folder('b')],
  [deck('x', 'a'), deck('y', 'a'), deck('z', 'b')],
  new Set(['a']),
);
/**
 * at(1, 0.5) is 1.5 * 28 = 42 px, the middle of row 1.
 */
const at = (index: number, fraction: number) => (index + fraction) * ROW_HEIGHT;

describe('the layout of the tree rows', () => {
  it.each([
    {
      where: 'the top edge of a folder',
      y: at(0, 0.1),
      target: { kind: 'playlist', id: 'a', position: 'before' },
    },
    {
      where: 'the middle of a folder',
      y: at(1, 0.5),
      target: { kind: 'playlist', id: 'a1', position: 'into' },
    },
    {
      where: 'the lower edge of a folder',
      y: at(5, 0.9),
      target: { kind: 'playlist', id: 'b', position: 'after' },
    },
    {
      where: 'the lower half of a presentation',
      y: at(3, 0.6),
      target: { kind: 'presentation', id: 'y', position: 'after' },
    },
    { where: 'a "New presentation" line', y: at(4, 0.5), target: null },
    { where: 'below the last row', y: at(6, 0.5), target: null },
  ])('the pointer over $where targets what is there', ({ y, target }) => {
    // Six rows end at index 5, so a pointer at row 6 finds no row and gets null.
    expect(dropTargetAt(rows, y)).toEqual(target);
  });

  it.each([
    { drop: 'before a presentation', target: { kind: 'presentation', id: 'y', position: 'before' }, line: 3 },
    { drop: 'after a presentation', target: { kind: 'presentation', id: 'y', position: 'after' }, line: 4 },
    { drop: 'after a collapsed folder', target: { kind: 'playlist', id: 'a1', position: 'after' }, line: 2 },
    {
      drop: 'after an expanded folder, above its new line',
      target: { kind: 'playlist', id: 'a', position: 'after' },
      line: 4,
    },
  ] as const)('the drop line $drop stands at row edge $line', ({ target, line }) => {
    // For the expanded folder `a` the block ends at 5, and one less puts the line at edge 4, above
    // row 4.
    expect(dropLineTop(rows, target)).toBe(line * ROW_HEIGHT);
  });

  it('tints a folder for a drop into it instead of drawing a line', () => {
    expect(dropLineTop(rows, { kind: 'playlist', id: 'a', position: 'into' })).toBeNull();
  });

  it("lifts a folder's whole block and a presentation's own row", () => {
    // The end is exclusive: [0, 5] lifts rows 0 to 4.
    expect(draggedRows(rows, { kind: 'playlist', id: 'a' })).toEqual([0, 5]);
    expect(draggedRows(rows, { kind: 'presentation', id: 'x' })).toEqual([2, 3]);
  });

  it('draws the rows in view and a few beyond', () => {
    // Ten rows in view plus 8 beyond make 18, and the start is held at 0. In the last case the end
    // would be 2413 and is held at 2400.
    expect(rowsInView(0, 10 * ROW_HEIGHT, 2400)).toEqual([0, 18]);
    expect(rowsInView(100 * ROW_HEIGHT, 10 * ROW_HEIGHT, 2400)).toEqual([92, 118]);
    expect(rowsInView(2395 * ROW_HEIGHT, 10 * ROW_HEIGHT, 2400)).toEqual([2387, 2400]);
  });
});
