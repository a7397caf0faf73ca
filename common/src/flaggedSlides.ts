// Slides flagged for review: the entries the review dialog lists, and the records of a report.
import type { Project } from './project.ts';

/** One flagged slide with where it stands and where its text came from. */
export interface FlaggedSlideEntry {
  slideId: string;
  /** The presentation's folder name, or "No Folder". */
  folder: string;
  presentation: string;
  /** 1-based position in its presentation. */
  slideNumber: number;
  tag: string;
  /** Empty for a slide typed by hand. */
  sourcePath: string;
  sourceLine: number | null;
  arabic: string;
  english: string;
}

/** One flagged slide as the review endpoint receives it. */
export interface FlagRecord {
  resource_path: string | null;
  tag: string | null;
  line: number | null;
  arabic: string;
  english: string;
  note: string | null;
  folder: string;
  presentation: string;
  slide_number: number;
}

export type FlagSubmitOutcome = { ok: true; received: number } | { ok: false; error: string };

export const NO_FOLDER_NAME = 'No Folder';

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The flagged slides, presentation by presentation in project order and slide by slide. */
export function buildFlaggedList(project: Project, flagged: ReadonlySet<string>): FlaggedSlideEntry[] {
  if (flagged.size === 0) return [];
  const folderNames = new Map(project.playlists.map((folder) => [folder.id, folder.name]));
  const entries: FlaggedSlideEntry[] = [];
  for (const presentation of project.presentations) {
    presentation.slides.forEach((slide, index) => {
      if (!flagged.has(slide.id)) return;
      entries.push({
        slideId: slide.id,
        folder:
          (presentation.playlistId !== null && folderNames.get(presentation.playlistId)) || NO_FOLDER_NAME,
        presentation: presentation.title,
        slideNumber: index + 1,
        tag: textOr(slide.tag),
        sourcePath: textOr(slide.sourcePath),
        sourceLine: typeof slide.sourceLine === 'number' ? slide.sourceLine : null,
        arabic: textOr(slide.arabic),
        english: textOr(slide.english),
      });
    });
  }
  return entries;
}

/** The report records of the entries, each with its note (trimmed; null when nothing is left). */
export function flagRecords(
  entries: readonly FlaggedSlideEntry[],
  notes: Readonly<Record<string, unknown>>,
): FlagRecord[] {
  return entries.map((entry) => {
    // Own keys only: a slide id such as "constructor" must not find a note on the prototype.
    const note = Object.hasOwn(notes, entry.slideId) ? textOr(notes[entry.slideId]).trim() : '';
    return {
      resource_path: entry.sourcePath || null,
      tag: entry.tag || null,
      line: entry.sourceLine,
      arabic: entry.arabic,
      english: entry.english,
      note: note || null,
      folder: entry.folder,
      presentation: entry.presentation,
      slide_number: entry.slideNumber,
    };
  });
}
