/*
 * Checks how sections, stored as an unsorted list of starting indexes, are turned into a display
 * order and into slide ranges. Layouts are compared as short strings, so a misplaced header is
 * readable in the failure message. Both functions must cope with shared, trailing and out-of-range
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { layOutSections, sectionSlideRange, type SectionLayoutItem } from './sections.ts';
import type { Section } from './project.ts';

const section = (id: string, afterIndex: number): Section => ({ id, name: id, afterIndex });

// A compact picture of a layout: "[a]" for a header, the index for a slide.
function picture(items: SectionLayoutItem[]): string {
  return items
    .map((item) => (item.kind === 'section' ? `[${item.section.id}]` : String(item.index)))
    .join(' ');
}

describe('layOutSections', () => {
  // At most one header is laid out per position. With two slides, indexes 7 and 2 both count as
  // trailing, so the first in the list, "far", is the one shown.
  it.each([
    { name: 'no sections', count: 3, sections: undefined, expected: '0 1 2' },
    {
      name: 'unsorted list',
      count: 4,
      sections: [section('b', 2), section('a', 0)],
      expected: '[a] 0 1 [b] 2 3',
    },
    {
      name: 'same afterIndex: first in list wins',
      count: 3,
      sections: [section('a', 1), section('b', 1)],
      expected: '0 [a] 1 2',
    },
    {
      name: 'header after the last slide',
      count: 2,
      sections: [section('a', 0), section('end', 2)],
      expected: '[a] 0 1 [end]',
    },
    {
      name: 'past the end counts as trailing',
      count: 2,
      sections: [section('far', 7), section('end', 2)],
      expected: '0 1 [far]',
    },
    { name: 'empty presentation', count: 0, sections: [section('a', 0)], expected: '[a]' },
  ])('$name', ({ count, sections, expected }) => {
    expect(picture(layOutSections(count, sections))).toBe(expected);
  });
});

describe('sectionSlideRange', () => {
  // Out of order on purpose, with b and b2 sharing index 3: an equal index does not end a run, so
  // both reach to 6. The section at 8 starts at the slide count and holds an empty range.
  const sections = [section('c', 6), section('a', 0), section('b', 3), section('b2', 3), section('end', 8)];
  it.each([
    { id: 'a', start: 0, end: 3 },
    { id: 'b', start: 3, end: 6 },
    { id: 'b2', start: 3, end: 6 },
    { id: 'c', start: 6, end: 8 },
    { id: 'end', start: 8, end: 8 },
  ])('$id holds slides $start until $end', ({ id, start, end }) => {
    expect(
      sectionSlideRange(
        sections.find((s) => s.id === id)!,
        sections,
        8,
      ),
    ).toEqual({ start, end });
  });
});
