/*
 * Exercises the folder and presentation operations of the project tree on a store built by
 * startEditing. Its folders f1, f2 and f3 are used throughout, with f2 lying below f1. The tests
 * look at the returned value, the state and the saved project, and at how the open and the live
 * presentation fare differently when their entry goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deck, NOW, startEditing } from '../../../test/editingStore.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the operations of the project tree', () => {
  it('a new folder is appended with the time id under an existing parent, and saved', async () => {
    const { store, ops, saves } = await startEditing([deck('a', 1)]);
    const id = ops.createPlaylist('ليالي القدر', 'f2');
    expect(id).toBe(`pl${NOW}`);
    // The new folder stands last in the flat list even though it has a parent; only parentId
    // places it in the tree.
    expect(store.getState().playlists.at(-1)).toEqual({
      id,
      name: 'ليالي القدر',
      themeId: null,
      parentId: 'f2',
    });
    expect(saves().at(-1)!.playlists.at(-1)!.id).toBe(id);
  });

  it('renaming the open and live presentation renames every copy the store holds', async () => {
    const { store, ops } = await startEditing([deck('a', 2), deck('b', 1)]);
    store.goLive(0);
    // The rename goes through updatePresentation instead of the path used for deletions, which
    // leaves the live presentation as it was.
    ops.renamePresentation('a', 'دعاء كميل');
    const { presentations, activePresentation, livePresentation } = store.getState();
    expect([presentations[0]!.title, activePresentation!.title, livePresentation!.title]).toEqual([
      'دعاء كميل',
      'دعاء كميل',
      'دعاء كميل',
    ]);
  });

  it('deleting the folder of the open presentation closes it and leaves what is live on air', async () => {
    const { store, ops } = await startEditing([
      deck('a', 2, { playlistId: 'f2' }),
      deck('b', 1, { playlistId: 'f3' }),
    ]);
    // Puts the open presentation a on air, so the deletion hits one that is both open and live.
    store.goLive(1);
    const live = store.getState().livePresentation;
    // Removing f1 takes f2 and its presentation a along, while f3 and b remain.
    ops.deletePlaylist('f1');
    const state = store.getState();
    expect(state.playlists.map((f) => f.id)).toEqual(['f3']);
    expect(state.presentations.map((p) => p.id)).toEqual(['b']);
    expect([state.activePresentation, state.livePresentation, state.isLive]).toEqual([null, live, true]);
  });

  it('a refused drop is reported and saves nothing; a taken one is saved', async () => {
    const { ops, saves } = await startEditing([deck('a', 1), deck('b', 1, { playlistId: 'f3' })]);
    const savedBefore = saves().length;
    // A folder cannot go into its own subfolder: dropInTree gives null, the project is kept as it
    // was and the result is false.
    expect(
      ops.moveInTree({ kind: 'playlist', id: 'f1' }, { kind: 'playlist', id: 'f2', position: 'into' }),
    ).toBe(false);
    expect(saves()).toHaveLength(savedBefore);
    expect(
      ops.moveInTree({ kind: 'presentation', id: 'a' }, { kind: 'presentation', id: 'b', position: 'after' }),
    ).toBe(true);
    // Dropped after b, a takes over b's folder f3 as well as the place behind it in the list.
    expect(
      saves()
        .at(-1)!
        .presentations.map((p) => [p.id, p.playlistId]),
    ).toEqual([
      ['b', 'f3'],
      ['a', 'f3'],
    ]);
  });
});
