/*
 * Checks adding, renaming and deleting in a small tree where `a` holds `a1`, which holds `a11`,
 * with `b` beside them. The tests compare the ids left in both lists, since deleting a folder must
 * reach presentations several levels down.
 */
import { describe, expect, it } from 'vitest';
import { addFolder, deleteFolder, deletePresentation, folderDeletion, renameFolder } from './treeEdits.ts';
import type { Project } from './project.ts';
import { deck, folder } from './testing/treeRecords.ts';

const project = (): Project => ({
  playlists: [folder('a'), folder('a1', 'a'), folder('a11', 'a1'), folder('b')],
  presentations: [deck('x', 'a'), deck('y', 'a11'), deck('z', 'b')],
});
const NOW = 1767225600000;

describe('edits of the tree', () => {
  it('a new folder has the time id, no order, and a parent only when that folder exists', () => {
    const { project: after, folder: made } = addFolder(project(), 'مجالس', 'a1', NOW);
    expect(made).toEqual({ id: `pl${NOW}`, name: 'مجالس', themeId: null, parentId: 'a1' });
    // The returned folder is the same object as the one appended, so a caller can use it without
    // searching the list.
    expect(after.playlists.at(-1)).toBe(made);
    // Run on the project that already has the first folder, so the same time clashes and the id
    // moves on by one. The unknown parent falls back to the top level.
    expect(addFolder(after, 'Second', 'gone', NOW).folder).toMatchObject({
      id: `pl${NOW + 1}`,
      parentId: null,
    });
  });

  it('deleting a folder takes its sub-folders and every presentation in any of them', () => {
    // `y` sits two levels down in `a11` and is still included.
    expect(folderDeletion(project(), 'a')).toEqual({
      folders: new Set(['a', 'a1', 'a11']),
      presentations: new Set(['x', 'y']),
    });
    const after = deleteFolder(project(), 'a');
    expect([after.playlists.map((f) => f.id), after.presentations.map((p) => p.id)]).toEqual([['b'], ['z']]);
  });

  it('renames a folder and deletes a presentation; a missing id changes nothing', () => {
    expect(renameFolder(project(), 'b', 'ليالي').playlists[3]!.name).toBe('ليالي');
    expect(deletePresentation(project(), 'z').presentations.map((p) => p.id)).toEqual(['x', 'y']);
    const same = project();
    expect([
      renameFolder(same, 'gone', 'n'),
      deleteFolder(same, 'gone'),
      deletePresentation(same, 'gone'),
    ]).toEqual([same, same, same]);
  });
});
