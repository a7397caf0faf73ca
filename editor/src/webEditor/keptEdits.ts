// Unsaved edits of the web editor kept in the page's storage when the device loses its pairing, so that
// neither a refused key nor a reload at the pairing screen loses them; offered again once paired.
import type { Project, Theme } from '@orvessa/common';

export const KEPT_EDITS_STORAGE = 'orvessa-unsaved-edits';
/** Where a kept entry that cannot be read is set aside, rather than overwritten by the next one. */
export const DAMAGED_EDITS_STORAGE = 'orvessa-unsaved-edits-damaged';

export interface KeptEdits {
  /** The edited project; absent when only the themes were edited. */
  project?: Project;
  /** The edited theme list; absent when only the project was edited. */
  themes?: Theme[];
  /** The host's revision the edits were made over, so that saving them cannot undo a later save. */
  baseRevision: string | null;
  /** When they were kept, in milliseconds since the epoch. */
  keptAt: number;
}

type EditsStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Keeps the edits; false when the storage refused them (full, or turned off). */
export function keepEdits(storage: EditsStorage, edits: KeptEdits): boolean {
  try {
    storage.setItem(KEPT_EDITS_STORAGE, JSON.stringify(edits));
    return true;
  } catch (error) {
    console.error('the unsaved edits could not be kept in the page storage:', (error as Error).message);
    return false;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isProject(value: unknown): value is Project {
  return isObject(value) && Array.isArray(value.playlists) && Array.isArray(value.presentations);
}

function readEdits(text: string): KeptEdits | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { project, themes, baseRevision, keptAt } = value;
  if (project !== undefined && !isProject(project)) return null;
  if (themes !== undefined && !Array.isArray(themes)) return null;
  if (project === undefined && themes === undefined) return null;
  if (baseRevision !== null && typeof baseRevision !== 'string') return null;
  if (typeof keptAt !== 'number') return null;
  return value as unknown as KeptEdits;
}

/** The kept edits, or null when none are kept; an entry that cannot be read is set aside. */
export function keptEdits(storage: EditsStorage): KeptEdits | null {
  const text = storage.getItem(KEPT_EDITS_STORAGE);
  if (text === null) return null;
  const edits = readEdits(text);
  if (!edits) {
    console.error('the unsaved edits kept in the page storage cannot be read; they are set aside');
    try {
      storage.setItem(DAMAGED_EDITS_STORAGE, text);
      storage.removeItem(KEPT_EDITS_STORAGE);
    } catch (error) {
      console.error('the unreadable unsaved edits could not be set aside:', (error as Error).message);
    }
  }
  return edits;
}

export function forgetEdits(storage: EditsStorage): void {
  storage.removeItem(KEPT_EDITS_STORAGE);
}
