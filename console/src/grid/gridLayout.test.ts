/*
 * Checks the grid geometry by laying out small presentations with cards 100 px wide and reading
 * the places back from the result. Lefts and marker centres are checked as exact numbers from the
 * padding and gap constants, while tops of later rows are only compared with one another. The last
 * test hands a layout to nearestMarker and cardsInRect, which search its markers and cards.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '@orvessa/common';
import { CARD_GAP, cardsInRect, GRID_PADDING, layOutGrid, nearestMarker } from './gridLayout.ts';

const section = (id: string, afterIndex: number): Section => ({ id, name: id, afterIndex });
// Room for three cards of 100 px a row.
const WIDTH = 2 * GRID_PADDING + 3 * 100 + 2 * CARD_GAP;

describe('layOutGrid', () => {
  it('wraps cards in rows, starts a section on a row of its own and counts its slides', () => {
    // WIDTH is 364, which gives exactly three columns: (364 - 32 + 16) / 116 = 3. One pixel less
    // would give two.
    const layout = layOutGrid(5, [section('a', 0), section('b', 4)], new Set(), WIDTH, 100);
    expect(layout.headers.map((h) => [h.section.id, h.top, h.count])).toEqual([
      ['a', GRID_PADDING, 4],
      ['b', expect.any(Number), 1],
    ]);
    const rows = layout.cards.map((card) => card.top);
    expect(new Set(rows.slice(0, 3)).size).toBe(1);
    expect(rows[3]).toBeGreaterThan(rows[0]!);
    expect(rows[4]).toBeGreaterThan(layout.headers[1]!.top);
    // A column step is 100 + 16, so lefts run 16, 132, 248; slide 3 finds the row full and starts
    // again at 16.
    expect(layout.cards.map((card) => card.left).slice(0, 4)).toEqual([16, 132, 248, 16]);
  });

  it('has marker 0 at the start and one after every shown card', () => {
    const layout = layOutGrid(3, [], new Set(), WIDTH, 100);
    expect(layout.markers.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(layout.markers[1]!.x).toBe(GRID_PADDING + 100 + CARD_GAP / 2);
    // A card is 56 + 22 = 78 high here, so the marker takes its minimum of 80.
    expect(layout.markers[0]!.height).toBeGreaterThanOrEqual(80);
  });

  it('hides the slides and markers of a collapsed section, keeping its header', () => {
    const layout = layOutGrid(6, [section('a', 0), section('b', 2)], new Set(['b']), WIDTH, 100);
    expect(layout.cards.map((card) => card.index)).toEqual([0, 1]);
    // Marker 2 stays because it belongs to card 1; those after the hidden slides 2 to 5 go with
    // them.
    expect(layout.markers.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(layout.headers.map((h) => [h.section.id, h.collapsed])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('draws only the first of two sections at one index, and a trailing section after the last slide', () => {
    const layout = layOutGrid(
      2,
      [section('a', 1), section('twin', 1), section('end', 2)],
      new Set(),
      WIDTH,
      100,
    );
    // Slide 0 stands before the first header and is counted in neither section.
    expect(layout.headers.map((h) => [h.section.id, h.count])).toEqual([
      ['a', 1],
      ['end', 0],
    ]);
  });

  it('draws no header for a presentation with sections but no slides', () => {
    const layout = layOutGrid(0, [section('a', 0)], new Set(), WIDTH, 100);
    expect([layout.headers, layout.cards, layout.markers]).toEqual([[], [], []]);
  });

  it('finds the nearest marker and the cards a rectangle overlaps', () => {
    const layout = layOutGrid(6, [], new Set(), WIDTH, 100);
    const second = layout.cards[1]!;
    // The point is (227, 26): marker 2 at (240, 56) is about 33 away, marker 1 at x 124 over 100.
    expect(nearestMarker(layout, second.left + 95, second.top + 10)?.index).toBe(2);
    expect(
      cardsInRect(layout, {
        left: second.left + 1,
        top: second.top + 1,
        right: second.left + 200,
        bottom: second.top + 2,
      }),
    ).toEqual([1, 2]);
    // Touching an edge is not overlapping.
    expect(
      cardsInRect(layout, { left: second.left + 100, top: 0, right: second.left + 116, bottom: 1000 }),
    ).toEqual([]);
  });
});
