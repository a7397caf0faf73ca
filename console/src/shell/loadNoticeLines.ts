// What the operator is told, once per start, about data that could not be loaded whole: files the host
// set aside, and stores that load failed and that therefore save nothing.
import type { DataFileNotice } from '@orvessa/common';

export interface LoadProblems {
  projectFailure: string | null;
  themesFailure: string | null;
  dataFileNotices: readonly DataFileNotice[];
}

function dataFileLine({ file, reason, setAsideAs, droppedEntries }: DataFileNotice): string {
  if (setAsideAs === null)
    return `${file} could not be read (${reason}). It is left as it is, and nothing is saved over it until it can be read.`;
  const kept = `The original file is kept as ${setAsideAs}.`;
  if (droppedEntries === null) return `${file} could not be read (${reason}) and was not loaded. ${kept}`;
  const entries = droppedEntries === 1 ? '1 entry' : `${droppedEntries} entries`;
  const were = droppedEntries === 1 ? 'was' : 'were';
  return `${file} was damaged: ${entries} could not be read and ${were} left out (the first: ${reason}); every other entry was loaded. ${kept}`;
}

export function loadNoticeLines({ projectFailure, themesFailure, dataFileNotices }: LoadProblems): string[] {
  const lines = dataFileNotices.map(dataFileLine);
  if (projectFailure !== null)
    lines.push(
      `The project could not be loaded (${projectFailure}). Nothing is saved over the project file until it loads.`,
    );
  if (themesFailure !== null)
    lines.push(
      `The themes could not be loaded (${themesFailure}). Nothing is saved over the themes file until they load.`,
    );
  return lines;
}
