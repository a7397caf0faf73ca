/*
 * Pins the selection arithmetic of the slide grids with tables of small cases: presses, lassos,
 * card drags and pastes. The cases share one list of ten slides in which a slide's id carries its
 * own index, so selections are written as plain numbers and turned into id sets by a helper. The
 * functions under test return new values or the set they were given, so the shared list stays
 * unchanged and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from './project.ts';
import {
  anchoredSelectionAfterPress,
  beyondLassoThreshold,
  draggedIds,
  lassoRect,
  moveTarget,
  overlapsLasso,
  pasteAfterIndex,
  pastePlan,
  selectionAfterPress,
} from './slideSelection.ts';

const slides = Array.from({ length: 10 }, (_, i) => makeSlide(`s${i}`));
/**
 * Relies on the ids matching the indexes in `slides`: `ids(2, 3)` holds "s2" and "s3". The set
 * keeps the order of the arguments, which some cases below use.
 */
const ids = (...indexes: number[]) => new Set(indexes.map((i) => `s${i}`));
const plain = { shift: false, toggle: false };

describe('a press on a card', () => {
  // In the first row the range runs from the last selected slide, 9, back to 2, so the unselected
  // cards between are filled in.
  it.each([
    {
      name: 'Shift from 2 with 5 and 9 selected selects 2 … 9',
      before: [5, 9],
      index: 2,
      mods: { shift: true, toggle: false },
      after: [2, 3, 4, 5, 6, 7, 8, 9],
    },
    {
      name: 'Shift with nothing selected selects the card',
      before: [],
      index: 4,
      mods: { shift: true, toggle: false },
      after: [4],
    },
    {
      name: 'Ctrl/Cmd adds a card',
      before: [1],
      index: 3,
      mods: { shift: false, toggle: true },
      after: [1, 3],
    },
    {
      name: 'Ctrl/Cmd removes a selected card',
      before: [1, 3],
      index: 3,
      mods: { shift: false, toggle: true },
      after: [1],
    },
    {
      name: 'a plain press on a selected card keeps the selection',
      before: [1, 3],
      index: 3,
      mods: plain,
      after: [1, 3],
    },
    {
      name: 'a plain press elsewhere selects the card alone',
      before: [1, 3],
      index: 6,
      mods: plain,
      after: [6],
    },
  ])('$name', ({ before, index, mods, after }) => {
    // Both sides are sorted because a set lists its ids in insertion order, which is no part of
    // the rule.
    expect([...selectionAfterPress(ids(...before), slides, index, mods)].sort()).toEqual(
      [...ids(...after)].sort(),
    );
  });
});

describe("the web editor's press, from an anchor", () => {
  const shift = { shift: true, toggle: false };
  const toggle = { shift: false, toggle: true };
  // Columns: name, selection before, anchor before, pressed index, modifiers, selection after,
  // anchor after. In the first row 0 lies outside the range 1 to 4 yet stays selected, since Shift
  // adds to the selection here instead of replacing it.
  it.each([
    ['Shift adds the range from the anchor and keeps it', [0], 1, 4, shift, [0, 1, 2, 3, 4], 1],
    ['Shift ranges backwards from the anchor too', [], 4, 2, shift, [2, 3, 4], 4],
    ['Shift without an anchor selects the card alone', [3], null, 5, shift, [5], 5],
    ['Ctrl/Cmd removes a selected card and makes it the anchor', [1, 2, 3], 1, 2, toggle, [1, 3], 2],
    ['Ctrl/Cmd adds a card and makes it the anchor', [1], 1, 6, toggle, [1, 6], 6],
    ['a plain press on a selected card selects it alone', [1, 3], 1, 3, plain, [3], 3],
  ] as const)('%s', (_name, before, anchor, index, mods, after, anchorAfter) => {
    const next = anchoredSelectionAfterPress({ selection: ids(...before), anchor }, slides, index, mods);
    expect([[...next.selection].sort(), next.anchor]).toEqual([[...ids(...after)].sort(), anchorAfter]);
  });
});

describe('a lasso', () => {
  const origin = { x: 100, y: 100 };
  // The comparison is strict and per axis: 4 px on both axes is not enough, 5 px on one is.
  it.each([
    ['4 px on both axes', { x: 104, y: 96 }, false],
    ['5 px across', { x: 95, y: 100 }, true],
    ['5 px down', { x: 100, y: 105 }, true],
  ])('shows once the pointer is past the threshold: %s', (_name, point, shown) => {
    expect(beyondLassoThreshold(origin, point)).toBe(shown);
  });

  // Drawn from (100, 100) to (50, 160), so the horizontal edges must swap for left to stay below
  // right.
  const rect = lassoRect(origin, { x: 50, y: 160 });
  it.each([
    ['inside', { left: 60, top: 110, width: 10, height: 10 }, true],
    ['across an edge', { left: 90, top: 150, width: 40, height: 40 }, true],
    ['touching the right edge', { left: 100, top: 110, width: 10, height: 10 }, false],
    ['touching the top edge', { left: 60, top: 90, width: 10, height: 10 }, false],
    ['outside', { left: 0, top: 0, width: 20, height: 20 }, false],
  ])('takes a card %s of one drawn down and to the left', (_name, box, taken) => {
    expect(rect).toEqual({ left: 50, top: 100, right: 100, bottom: 160 });
    expect(overlapsLasso(box, rect)).toBe(taken);
  });
});

describe('a card drag', () => {
  it('moves the selection in presentation order when it holds the card, else the card alone', () => {
    // The set is filled as 3, 1, 2, which shows that the order comes from the slides.
    expect(draggedIds(ids(3, 1, 2), slides, 2)).toEqual(['s1', 's2', 's3']);
    expect(draggedIds(ids(3, 1), slides, 5)).toEqual(['s5']);
  });

  // The target is the marker less the dragged slides before it: 7 - 3 = 4 in the first row, and 5
  // - 1 = 4 in the last, where slide 8 lies past the marker.
  it.each([
    { dragged: [1, 2, 3], drop: 7, target: 4 },
    { dragged: [6, 7], drop: 0, target: 0 },
    { dragged: [0, 8], drop: 5, target: 4 },
  ])('slides $dragged onto marker $drop go to $target', ({ dragged, drop, target }) => {
    expect(moveTarget(slides, [...ids(...dragged)], drop)).toBe(target);
  });
});

describe('a paste', () => {
  const six = slides.slice(0, 6);
  // With 2 and 3 cut, pasting after 5 gives 6 - 2 = 4, the end of the four slides left.
  it.each([
    { name: 'of slides 2 and 3 cut, after slide 5', cut: [2, 3], after: 5, insertAt: 4 },
    { name: 'of slides 2 and 3 cut, after slide 3', cut: [2, 3], after: 3, insertAt: 2 },
    { name: 'of copies, after slide 1', cut: [], after: 1, insertAt: 2 },
  ])('$name inserts at $insertAt', ({ cut, after, insertAt }) => {
    const plan = pastePlan(six, ids(...cut), after);
    expect(plan).toEqual({ remove: [...ids(...cut)], insertAt });
  });

  it('with a cut set naming slides of another presentation deletes nothing', () => {
    expect(pastePlan(six, new Set(['elsewhere']), 2)).toEqual({ remove: [], insertAt: 3 });
  });

  it('goes after the highest selected slide, or after the last', () => {
    // The highest position wins, not the id added last.
    expect(pasteAfterIndex(ids(4, 1), six)).toBe(4);
    expect(pasteAfterIndex(new Set(), six)).toBe(5);
  });
});
