/*
 * Checks the rows and depths that projectTreeRows and foldersWithDepth build from small hand-made
 * folders and decks. Rows pass through shape, so one toEqual covers kind, order and depth
 * together. The shared folders and decks are never changed: a case that needs more spreads them
 * into a new array.
 */
import { describe, expect, it } from 'vitest';
import { foldersWithDepth, projectTreeRows, type TreeRow } from './projectTree.ts';
import { deck, folder } from './testing/treeRecords.ts';

/** Each row as a short text: "f:<id>@depth", "p:<id>@depth", "+:<folder>", "none:<count>". */
function shape(rows: TreeRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === 'folder') return `f:${row.folder.id}@${row.depth}`;
    if (row.kind === 'presentation') return `p:${row.presentation.id}@${row.depth}`;
    if (row.kind === 'new-presentation') return `+:${row.folder.id}`;
    return `none:${row.count}`;
  });
}

const folders = [folder('a'), folder('a1', 'a'), folder('a11', 'a1'), folder('b')];
const decks = [deck('x', 'a'), deck('y', 'a1'), deck('z', 'b'), deck('w', 'a')];

describe('the rows of the project tree', () => {
  it('nests expanded folders: sub-folders, then presentations in list order, then the new line', () => {
    const rows = projectTreeRows(folders, decks, new Set(['a', 'a1']));
    expect(shape(rows)).toEqual([
      'f:a@0',
      'f:a1@1',
      'f:a11@2',
      'p:y@1',
      '+:a1',
      'p:x@0',
      'p:w@0',
      '+:a',
      'f:b@0',
    ]);
    const a = rows[0] as Extract<TreeRow, { kind: 'folder' }>;
    // Folder a counts x and w but not y, which sits in a1. Its block fills rows 0 to 7, so it ends
    // at 8, the row of b; collapsed b ends at 9, the length of the list.
    expect([a.presentationCount, a.blockEnd, (rows[8] as typeof a).blockEnd]).toEqual([2, 8, 9]);
  });

  it.each([
    { name: 'no folder', playlistId: null },
    { name: 'a folder that does not exist', playlistId: 'gone' },
    { name: 'a folder whose parents loop', playlistId: 'loop1' },
  ])('gathers presentations of $name at the end, where nothing else can show them', ({ playlistId }) => {
    // The two loop folders name each other as parent, so the walk down from the root folders never
    // reaches them.
    const looped = [...folders, folder('loop1', 'loop2'), folder('loop2', 'loop1')];
    const rows = projectTreeRows(looped, [...decks, deck('lost', playlistId)], new Set());
    expect(shape(rows)).toEqual(['f:a@0', 'f:b@0', 'none:1', 'p:lost@0']);
  });

  it('keeps presentations of collapsed sub-folders out of the folder-less group', () => {
    // y lies in a1 under collapsed a; markShown still records a1 as shown.
    expect(shape(projectTreeRows(folders, decks, new Set())).some((r) => r.startsWith('none'))).toBe(false);
  });

  it('lays out a folder id that outside data repeats only once', () => {
    const rows = projectTreeRows([folder('a'), folder('a')], [], new Set(['a']));
    expect(shape(rows)).toEqual(['f:a@0', '+:a']);
  });

  it('gives every folder its depth for choosers, ending a loop of parents', () => {
    const looped = [...folders, folder('loop1', 'loop2'), folder('loop2', 'loop1')];
    // From loop1 the walk steps to loop2, then meets loop1 again and stops at depth 1.
    expect(foldersWithDepth(looped).map(({ folder, depth }) => `${folder.id}@${depth}`)).toEqual([
      'a@0',
      'a1@1',
      'a11@2',
      'b@0',
      'loop1@1',
      'loop2@1',
    ]);
  });
});
