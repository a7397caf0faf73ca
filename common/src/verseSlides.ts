// Slides made from the verses of a resource file, and the sections its section rows name. Each slide keeps
// the file and line it came from, so that a flagged slide points to the line to correct.
import { batchSlideId, markSectionId } from './ids.ts';
import { DEFAULT_SLIDE_FONT_SIZE, type Section, type Slide } from './project.ts';
import { isSectionMarker, type ResourceRecord } from './resourceCsv.ts';

/** A section of a batch of built slides: its header stands before the `at`-th slide of the batch. */
export interface SectionMark {
  name: string;
  at: number;
}

export interface BuiltVerseSlides {
  slides: Slide[];
  sectionMarks: SectionMark[];
}

export const DEFAULT_SECTION_NAME = 'Section';

/**
 * Slides of the verses in order, styled after the template (the presentation's last slide); without a
 * template the first slide is a "title" slide and the others "fullscreen".
 */
export function buildVerseSlides(
  records: readonly ResourceRecord[],
  template: Slide | null,
  sourcePath: string | null,
  now: number = Date.now(),
  random: () => number = Math.random,
): BuiltVerseSlides {
  const slides: Slide[] = [];
  const sectionMarks: SectionMark[] = [];
  for (const record of records) {
    if (isSectionMarker(record)) {
      sectionMarks.push({ name: record.name || DEFAULT_SECTION_NAME, at: slides.length });
      continue;
    }
    const first = slides.length === 0;
    slides.push({
      id: batchSlideId(slides.length, now, random),
      arabic: record.arabic,
      english: record.english,
      tag: record.tag,
      sourcePath,
      sourceLine: Number.isInteger(record.line) ? record.line : null,
      type: template ? template.type || 'fullscreen' : first ? 'title' : 'fullscreen',
      fontSize: template?.fontSize ? { ...template.fontSize } : { ...DEFAULT_SLIDE_FONT_SIZE },
      textAlign: template?.textAlign ?? 'center',
      background: template?.background ?? '#000000',
      themeId: null,
    });
  }
  return { slides, sectionMarks };
}

/** The sections followed by one new section per mark, its first slide `offset` + the mark's `at`. */
export function mergeSectionMarks(
  sections: readonly Section[],
  marks: readonly SectionMark[],
  offset: number,
  now: number = Date.now(),
  random: () => number = Math.random,
): Section[] {
  return [
    ...sections,
    ...marks.map((mark, index) => ({
      id: markSectionId(index, now, random),
      name: mark.name,
      afterIndex: offset + mark.at,
    })),
  ];
}
