// Theme exchange files: a theme with its media inside, saved where the operator chooses and read back from
// files the operator picks. Reading them is the host's work so that the console never carries the encoding.
import path from 'node:path';
import { randomBase36, type ImportedThemes, type Theme } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';
import { FileTooLarge, readFileBounded } from '../files/readFileBounded.ts';
import { THEME_FILE_ENDING, safeThemeName } from './themeFileName.ts';
import { themeOfFileBytes } from './themeFileFormat.ts';
import { writeThemeFile } from './writeThemeFile.ts';
import type { OpenMedia } from '../media/mediaReadPolicy.ts';

/** Larger files are refused before reading: their themes cross to the console whole. */
export const MAX_THEME_FILE_BYTES = 512 * 1024 * 1024;
const THEME_FILTER = [{ name: 'Orvessa Theme', extensions: ['ovtheme'] }];

export interface ThemeExchangeDeps {
  dialogs: DialogProvider;
  mainWindow(): PlatformWindow | null;
  /** Opens a layer's file for an export, or refuses it. */
  openMedia: OpenMedia;
  now?: () => number;
}

function freshImportId(time: number): string {
  return `imported-${time}-${randomBase36(5)}`;
}

function whyUnread(error: unknown): string {
  if (error instanceof FileTooLarge)
    return `the file is ${error.size ?? `over ${MAX_THEME_FILE_BYTES}`} bytes; at most ${MAX_THEME_FILE_BYTES} can be imported`;
  return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'file not found' : (error as Error).message;
}

export async function readThemeFile(
  file: string,
  time: number,
): Promise<ImportedThemes['skipped'][number] | Theme> {
  const name = path.basename(file);
  let bytes: Buffer;
  try {
    bytes = await readFileBounded(file, MAX_THEME_FILE_BYTES);
  } catch (error) {
    return { file: name, reason: whyUnread(error) };
  }
  const read = themeOfFileBytes(bytes);
  if (!read.ok) return { file: name, reason: read.error };
  return { ...read.theme, id: freshImportId(time), category: read.theme.category || 'Imported' };
}

export function themeExchangeHandlers(deps: ThemeExchangeDeps): HandlersFor<'export-theme' | 'import-theme'> {
  const now = deps.now ?? Date.now;
  return {
    'export-theme': async (theme) => {
      const chosen = await deps.dialogs.showSave({
        title: 'Export Theme',
        defaultName: `${safeThemeName(theme.name)}${THEME_FILE_ENDING}`,
        filters: THEME_FILTER,
        parent: deps.mainWindow(),
      });
      if (!chosen) return null;
      await writeThemeFile(chosen, theme, { version: 1, time: now(), openMedia: deps.openMedia });
      return chosen;
    },
    'import-theme': async () => {
      const chosen = await deps.dialogs.showOpenMany({
        title: 'Import Theme',
        filters: THEME_FILTER,
        parent: deps.mainWindow(),
      });
      if (!chosen) return null;
      const answer: ImportedThemes = { themes: [], skipped: [] };
      // One after another: each file may be large, and one that cannot be read spoils none of the others.
      for (const file of chosen) {
        const read = await readThemeFile(file, now());
        if ('slideDesigns' in read) answer.themes.push(read);
        else answer.skipped.push(read);
      }
      return answer;
    },
  };
}
