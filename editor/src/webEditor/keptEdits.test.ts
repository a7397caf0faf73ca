/*
 * Checks how unsaved edits are kept in, read from and removed from page storage, using an
 * in-memory storage in place of the browser's. The cases cover a full round trip, a storage that
 * refuses the write, and damaged entries, which must be moved to a second key. Each test builds
 * its own storage, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  DAMAGED_EDITS_STORAGE,
  KEPT_EDITS_STORAGE,
  forgetEdits,
  keepEdits,
  keptEdits,
  type KeptEdits,
} from './keptEdits.ts';

/**
 * With refuses set, only setItem throws, as a full browser storage does. The map is exposed so
 * that a test can look at the raw entries without going through the code under test.
 */
function storage(entries: Record<string, string> = {}, refuses = false) {
  const stored = new Map(Object.entries(entries));
  return {
    stored,
    getItem: (name: string) => stored.get(name) ?? null,
    setItem: (name: string, value: string) => {
      if (refuses) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      stored.set(name, value);
    },
    removeItem: (name: string) => void stored.delete(name),
  };
}

/**
 * Leaves out themes, so the round trip also shows that a project alone is enough.
 */
const edits: KeptEdits = {
  project: { playlists: [], presentations: [] },
  baseRevision: '12.340.5/12.77.8',
  keptAt: 1_767_550_000_000,
};

describe('edits kept in the page storage', () => {
  it('keeps, reads back and forgets them', () => {
    const place = storage();
    expect(keepEdits(place, edits)).toBe(true);
    expect(keptEdits(place)).toEqual(edits);
    forgetEdits(place);
    expect(keptEdits(place)).toBeNull();
  });

  it('says so when the storage refuses them', () => {
    expect(keepEdits(storage({}, true), edits)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"project": '],
    ['neither project nor themes', JSON.stringify({ baseRevision: null, keptAt: 1 })],
    ['a project without lists', JSON.stringify({ ...edits, project: { playlists: 3 } })],
    ['themes that are no list', JSON.stringify({ ...edits, themes: {} })],
    ['a revision that is no text', JSON.stringify({ ...edits, baseRevision: 7 })],
  ])('sets aside an entry of %s rather than losing it to the next one', (_what, text) => {
    // Written straight into the storage, since keepEdits could not produce such text.
    const place = storage({ [KEPT_EDITS_STORAGE]: text });
    expect(keptEdits(place)).toBeNull();
    expect([place.stored.get(KEPT_EDITS_STORAGE), place.stored.get(DAMAGED_EDITS_STORAGE)]).toEqual([
      undefined,
      text,
    ]);
  });
});
