// Verses dragged from the library onto the slide grid travel as an HTML drag of this type. The library
// builds the slides as its add rules make them (the open presentation's last slide as template, each slide
// keeping its resource file and line); the grid inserts them where the drop lands, with their sections.
import { SLIDE_TYPE_IDS, type Slide, type SlideType } from '@orvessa/common';
import type { BuiltVerseSlides, SectionMark } from '@orvessa/common/verseSlides';

export const VERSE_DRAG_TYPE = 'application/x-orvessa-verses';

/** A section of the dragged batch: its header stands before the `at`-th slide of the batch (0-based). */
export type VerseSectionMark = SectionMark;

/** Exactly what the library's slide building gives. */
export type VerseDrag = BuiltVerseSlides;

// A drop may come from any page or program that writes this type: far more than a resource file holds is
// refused rather than frozen on.
const MAX_DRAGGED_SLIDES = 20_000;

/** Starts a drag that carries the verses. */
export function writeVerseDrag(data: Pick<DataTransfer, 'setData'>, drag: VerseDrag): void {
  data.setData(VERSE_DRAG_TYPE, JSON.stringify(drag));
}

/** Whether a drag offers verses (its data can be read only at the drop). */
export function offersVerses(data: Pick<DataTransfer, 'types'> | null): boolean {
  return Boolean(data && Array.from(data.types).includes(VERSE_DRAG_TYPE));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function readSlide(value: unknown, position: number): Slide | null {
  if (!isRecord(value) || (typeof value.arabic !== 'string' && typeof value.english !== 'string'))
    return null;
  const type = SLIDE_TYPE_IDS.includes(value.type as SlideType) ? (value.type as SlideType) : 'fullscreen';
  const slide: Slide = {
    // The grid inserts copies with ids of their own; this one only names the slide within the batch.
    id: text(value.id) || `dragged-${position}`,
    arabic: text(value.arabic),
    english: text(value.english),
    type,
    textAlign: text(value.textAlign) || 'center',
    background: text(value.background) || '#000000',
    themeId: null,
    sourcePath: typeof value.sourcePath === 'string' ? value.sourcePath : null,
    sourceLine: wholeNumber(value.sourceLine),
  };
  if (typeof value.tag === 'string') slide.tag = value.tag;
  const size = value.fontSize;
  if (isRecord(size) && typeof size.arabic === 'number' && typeof size.english === 'number')
    slide.fontSize = { arabic: size.arabic, english: size.english };
  return slide;
}

/** The verses of a dropped drag's text, or null when it is not a verse drag. */
export function readVerseDrag(data: string): VerseDrag | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.slides) || parsed.slides.length > MAX_DRAGGED_SLIDES)
    return null;
  const slides: Slide[] = [];
  for (const [position, value] of parsed.slides.entries()) {
    const slide = readSlide(value, position);
    if (!slide) return null;
    slides.push(slide);
  }
  const marks = Array.isArray(parsed.sectionMarks) ? parsed.sectionMarks : [];
  const sectionMarks: VerseSectionMark[] = [];
  for (const mark of marks.slice(0, MAX_DRAGGED_SLIDES)) {
    const at = isRecord(mark) ? wholeNumber(mark.at) : null;
    if (at === null || !isRecord(mark)) continue;
    sectionMarks.push({ name: text(mark.name), at: Math.min(Math.max(at, 0), slides.length) });
  }
  return { slides, sectionMarks };
}
