// The exchange file's format: a wrapper of version, time and theme, as two-space JSON, and the theme read
// back from either the wrapper or a bare theme record.
import { readTheme, type Theme } from '@orvessa/common';
import { parseJsonBytes } from '../files/jsonBytes.ts';

export type ThemeOfFile = { ok: true; theme: Theme } | { ok: false; error: string };

/** The wrapper of an exchange file, written with two-space indentation. */
export function themeFileText(theme: Theme, version: 1 | 2, time: number): string {
  return JSON.stringify({ version, exportedAt: new Date(time).toISOString(), theme }, null, 2);
}

/**
 * The theme inside an exchange file's bytes (UTF-8, a byte-order mark allowed): the wrapper's `theme`, or
 * the whole record when it has none.
 */
export function themeOfFileBytes(bytes: Buffer): ThemeOfFile {
  let parsed: unknown;
  try {
    parsed = parseJsonBytes(bytes);
  } catch (error) {
    return { ok: false, error: `not a theme file (${(error as Error).message})` };
  }
  const record =
    parsed && typeof parsed === 'object' && 'theme' in parsed ? (parsed as { theme: unknown }).theme : parsed;
  const read = readTheme(record);
  return read.ok ? { ok: true, theme: read.value } : { ok: false, error: read.error };
}
