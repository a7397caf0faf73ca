// Theme exchange files: a theme with its media inside, saved where the operator chooses and read back from
// files the operator picks. Reading them is the host's work so that the console never carries the encoding.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { randomBase36, readTheme, type ImportedThemes, type Theme } from '@orvessa/common';
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { DialogProvider, PlatformWindow } from '../platform/platform.ts';
import { writeFileAtomic } from '../files/writeFileAtomic.ts';
import { THEME_FILE_ENDING, safeThemeName } from './themeFileName.ts';
import { embeddedSource, withLayerSources } from './themeMedia.ts';

/** Larger files are refused before reading: their themes cross to the console whole. */
export const MAX_THEME_FILE_BYTES = 512 * 1024 * 1024;
const THEME_FILTER = [{ name: 'Orvessa Theme', extensions: ['ovtheme'] }];

export interface ThemeExchangeDeps {
  dialogs: DialogProvider;
  mainWindow(): PlatformWindow | null;
  /** Whether a layer's file may be read into an export (files the operator put in the show). */
  mayRead(file: string): boolean;
  now?: () => number;
}

/** The wrapper of an exchange file, written with two-space indentation. */
export function themeFileText(theme: Theme, version: 1 | 2, time: number): string {
  return JSON.stringify({ version, exportedAt: new Date(time).toISOString(), theme }, null, 2);
}

/** The theme inside an exchange file's text: the wrapper's `theme`, or the whole record when it has none. */
export function themeOfFileText(text: string): { ok: true; theme: Theme } | { ok: false; error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not a theme file (${(error as Error).message})` };
  }
  const record =
    parsed && typeof parsed === 'object' && 'theme' in parsed ? (parsed as { theme: unknown }).theme : parsed;
  const read = readTheme(record);
  return read.ok ? { ok: true, theme: read.value } : { ok: false, error: read.error };
}

function freshImportId(time: number): string {
  return `imported-${time}-${randomBase36(5)}`;
}

export function readThemeFile(file: string, time: number): ImportedThemes['skipped'][number] | Theme {
  const name = path.basename(file);
  let text: string;
  try {
    const { size } = statSync(file);
    if (size > MAX_THEME_FILE_BYTES)
      return {
        file: name,
        reason: `the file is ${size} bytes; at most ${MAX_THEME_FILE_BYTES} can be imported`,
      };
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return {
      file: name,
      reason:
        (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'file not found' : (error as Error).message,
    };
  }
  const read = themeOfFileText(text.replace(/^\uFEFF/, ''));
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
      const embedded = withLayerSources(theme, (src) => embeddedSource(src, deps.mayRead));
      writeFileAtomic(chosen, themeFileText(embedded, 1, now()));
      return chosen;
    },
    'import-theme': async () => {
      const chosen = await deps.dialogs.showOpen({
        title: 'Import Theme',
        filters: THEME_FILTER,
        parent: deps.mainWindow(),
      });
      if (!chosen) return null;
      const answer: ImportedThemes = { themes: [], skipped: [] };
      for (const file of [chosen]) {
        const read = readThemeFile(file, now());
        if ('slideDesigns' in read) answer.themes.push(read);
        else answer.skipped.push(read);
      }
      return answer;
    },
  };
}
