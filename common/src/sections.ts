// Sections are kept over slide indexes: a section names the index of its first slide, and the list of
// sections is not kept sorted. This lays a presentation out as headers and slides, and finds a section's run.
import type { Section } from './project.ts';

export type SectionLayoutItem = { kind: 'section'; section: Section } | { kind: 'slide'; index: number };

/**
 * Headers and slides in display order. Before slide i stands the first section (in list order) whose
 * `afterIndex` is i; after the last slide, the first whose `afterIndex` is at least the number of slides.
 */
export function layOutSections(slideCount: number, sections: readonly Section[] = []): SectionLayoutItem[] {
  const items: SectionLayoutItem[] = [];
  for (let index = 0; index < slideCount; index++) {
    const header = sections.find((section) => section.afterIndex === index);
    if (header) items.push({ kind: 'section', section: header });
    items.push({ kind: 'slide', index });
  }
  const trailing = sections.find((section) => section.afterIndex >= slideCount);
  if (trailing) items.push({ kind: 'section', section: trailing });
  return items;
}

/** The slide indexes of a section: from its `afterIndex` up to the next greater `afterIndex`, or the end. */
export function sectionSlideRange(
  section: Section,
  sections: readonly Section[],
  slideCount: number,
): { start: number; end: number } {
  let end = slideCount;
  for (const other of sections) {
    if (other.afterIndex > section.afterIndex && other.afterIndex < end) end = other.afterIndex;
  }
  const start = Math.min(section.afterIndex, slideCount);
  return { start, end: Math.max(start, end) };
}
