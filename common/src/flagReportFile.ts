// The plain-text flag report that the operator saves locally instead of sending.
import type { FlaggedSlideEntry } from './flaggedSlides.ts';

/** Texts are cut to this many UTF-16 units, so a long verse does not swamp the report. */
export const FLAG_REPORT_TEXT_LIMIT = 120;

export function flagReportFileName(now: number): string {
  return `flagged-slides-${now}.txt`;
}

function resourceLine(entry: FlaggedSlideEntry): string {
  let line = `  Resource: ${entry.sourcePath || '(manual slide — no source)'}`;
  if (entry.sourceLine !== null) line += ` (line ${entry.sourceLine})`;
  if (entry.tag) line += ` [tag: ${entry.tag}]`;
  return line;
}

function entryLines(entry: FlaggedSlideEntry): string {
  return [
    `Folder: ${entry.folder}`,
    `Presentation: ${entry.presentation}`,
    `Slide: ${entry.slideNumber}`,
    resourceLine(entry),
    `  Arabic:  ${entry.arabic.slice(0, FLAG_REPORT_TEXT_LIMIT)}`,
    `  English: ${entry.english.slice(0, FLAG_REPORT_TEXT_LIMIT)}`,
  ].join('\n');
}

/** The report: a heading of three lines, then each entry's six lines, entries apart by an empty line. */
export function flagReportText(entries: readonly FlaggedSlideEntry[], generatedAt: string): string {
  const heading = [
    'Orvessa Presenter — Flagged Slide Report',
    `Generated: ${generatedAt}`,
    `Total flagged: ${entries.length}`,
  ].join('\n');
  if (entries.length === 0) return `${heading}\n`;
  return `${heading}\n\n${entries.map(entryLines).join('\n\n')}\n`;
}
