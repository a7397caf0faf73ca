/*
 * Takes projects out to an export file and back in, checking the file's contents, the merge into a
 * project and the list offered by the import dialog. Imported records must get new ids while the
 * links between folders and their presentations still hold, and unusable input must leave the
 * project as it was. Export files are treated as outside data, so several tests pass deliberately
 * malformed records.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProjectExport,
  exportedFolders,
  mergeProjectExport,
  parseProjectExport,
  projectExportFileName,
  projectExportText,
  readProjectExport,
} from './projectExport.ts';
import { makeSlide, type Playlist, type Presentation, type Project } from './project.ts';

/**
 * `Date.UTC` counts months from zero, so 2 is March; the last argument, 42 milliseconds, shows up
 * as `.042` in `exportedAt`.
 */
const T = Date.UTC(2026, 2, 4, 18, 30, 5, 42);
/**
 * Only "top" has a theme, so a theme lost or spread during the round trip would show.
 */
const folder = (id: string, parentId: string | null = null): Playlist => ({
  id,
  name: id.toUpperCase(),
  themeId: id === 'top' ? 'theme-muharram' : null,
  parentId,
  order: 0,
});
const presentation = (id: string, playlistId: string): Presentation => ({
  id,
  title: id,
  playlistId,
  themeId: null,
  sections: [{ id: `sec-${id}`, name: 'Opening', afterIndex: 1 }],
  slides: [makeSlide(`${id}-0`, 'أ', 'a'), makeSlide(`${id}-1`, 'ب', 'b', 'title')],
});
/**
 * One presentation per folder, listed in the same order as the folders, with a three-level chain
 * to test parent links and "other" standing alone.
 */
const project = (): Project => ({
  playlists: [folder('top'), folder('sub', 'top'), folder('deep', 'sub'), folder('other')],
  presentations: [
    presentation('a', 'top'),
    presentation('b', 'sub'),
    presentation('c', 'deep'),
    presentation('d', 'other'),
  ],
});
const allFolderIds = (p: Project) => p.playlists.map((f) => f.id);
// A record without its ids, for comparing copies with their originals.
const withoutIds = (p: Presentation) => ({
  ...p,
  id: undefined,
  playlistId: undefined,
  slides: p.slides.map((s) => ({ ...s, id: undefined })),
});

describe('the export file', () => {
  it('holds the chosen folders as stored and only the presentations directly in them', () => {
    // sub keeps its parentId "top" although top is not exported, and c is left out because it sits
    // in deep, which was not chosen.
    const file = buildProjectExport(project(), ['sub', 'other'], T);
    expect(file).toEqual({
      version: 1,
      exportedAt: '2026-03-04T18:30:05.042Z',
      playlists: [folder('sub', 'top'), folder('other')],
      presentations: [presentation('b', 'sub'), presentation('d', 'other')],
    });
    expect(projectExportFileName(T)).toBe(`orvessa-export-${T}.json`);
    expect(projectExportText(file)).toBe(JSON.stringify(file, null, 2));
  });
});

describe('importing an export file', () => {
  it('exporting all folders and importing them back adds a second copy with fresh ids', () => {
    const before = project();
    // Going through text and `JSON.parse` gives the merge plain data that shares no objects with
    // `before`, as a file read from disk would.
    const file = JSON.parse(projectExportText(buildProjectExport(before, allFolderIds(before), T)));
    const after = mergeProjectExport(before, file, allFolderIds(before), T + 1);

    expect(after.playlists.slice(0, 4)).toEqual(before.playlists);
    expect(after.presentations.slice(0, 4)).toEqual(before.presentations);
    const folders = after.playlists.slice(4);
    const copies = after.presentations.slice(4);
    // Pairs each original folder with its copy by position, so it relies on the import keeping the
    // file's folder order.
    const copyOf = new Map(before.playlists.map((f, i) => [f.id, folders[i]!.id]));
    expect(folders.map((f) => [f.name, f.parentId])).toEqual([
      ['TOP', null],
      ['SUB', copyOf.get('top')],
      ['DEEP', copyOf.get('sub')],
      ['OTHER', null],
    ]);
    expect(folders[0]!.themeId).toBe('theme-muharram');
    expect(copies.map((p) => p.playlistId)).toEqual(
      before.presentations.map((p) => copyOf.get(p.playlistId!)),
    );
    // Only presentation, folder and slide ids are blanked, so section ids are still compared and
    // must come through unchanged.
    expect(copies.map(withoutIds)).toEqual(before.presentations.map(withoutIds));

    // Folders, presentations and slides, old and new, go into one list, so a clash between kinds
    // would fail as well.
    const ids = [
      ...after.playlists,
      ...after.presentations,
      ...after.presentations.flatMap((p) => p.slides),
    ].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const f of folders) expect(f.id).toMatch(new RegExp(`^pl${T + 1}_[0-9a-z]{4}$`));
    for (const p of copies) expect(p.id).toMatch(/^p\d{13}_[0-9a-z]{4}$/);
    for (const s of copies.flatMap((p) => p.slides)) expect(s.id).toMatch(/^s\d{13}_[0-9a-z]{4}$/);
  });

  it('importing the same file twice yields two copies', () => {
    const before = project();
    const file = buildProjectExport(before, ['other'], T);
    // Both merges use the same time T, so distinct ids cannot come from the clock. Four original
    // folders plus two copies give six ids.
    const twice = mergeProjectExport(mergeProjectExport(before, file, ['other'], T), file, ['other'], T);
    expect(twice.playlists.map((f) => f.name)).toEqual(['TOP', 'SUB', 'DEEP', 'OTHER', 'OTHER', 'OTHER']);
    expect(new Set(twice.playlists.map((f) => f.id)).size).toBe(6);
  });

  it.each([
    { name: 'a file without presentations', data: { version: 1, playlists: [folder('x')] } },
    { name: 'a file without playlists', data: { presentations: [] } },
    { name: 'lists that are not lists', data: { playlists: {}, presentations: [] } },
    { name: 'a list instead of an object', data: [] },
    { name: 'no file', data: null },
    { name: 'nothing chosen', data: { playlists: [folder('x')], presentations: [] }, chosen: [] },
    {
      name: 'chosen ids the file lacks',
      data: { playlists: [folder('x')], presentations: [] },
      chosen: ['y'],
    },
  ])('$name changes nothing', ({ data, chosen }) => {
    const before = project();
    // Rows without `chosen` use ["x"]; an empty list stays empty because `??` replaces only null
    // and undefined. `toBe` demands the same project object back.
    expect(mergeProjectExport(before, data, chosen ?? ['x'], T)).toBe(before);
  });

  it('accepts any object with both lists, whatever its version', () => {
    expect(readProjectExport({ version: 7, playlists: [], presentations: [] })).toEqual({
      playlists: [],
      presentations: [],
    });
    expect(readProjectExport({ playlists: [] })).toBeNull();
  });

  it.each([
    { name: 'a parent still in the project is kept', parentId: 'top', expected: 'top' },
    { name: 'a parent the project lacks makes it a top-level folder', parentId: 'elsewhere', expected: null },
  ])('a sub-folder imported without its parent: $name', ({ parentId, expected }) => {
    // The file holds no parent for "lone", so the result depends on whether the receiving project
    // has a folder with that id.
    const file = { playlists: [folder('lone', parentId)], presentations: [presentation('z', 'lone')] };
    const after = mergeProjectExport(project(), file, ['lone'], T);
    expect(after.playlists.at(-1)!.parentId).toBe(expected);
    expect(after.presentations.at(-1)!.playlistId).toBe(after.playlists.at(-1)!.id);
  });

  it('takes the file as outside input: skips records that are not records, reads missing lists as empty', () => {
    // Expected to survive: one folder x, as 42 and "y" are not records and the second x repeats an
    // id; and one presentation, "bare", with empty lists filled in. "stray" names a folder that
    // was not imported.
    const file = {
      playlists: [42, folder('x'), folder('x'), 'y'],
      presentations: [
        null,
        { id: 'bare', title: 'Bare', playlistId: 'x' },
        { id: 'stray', playlistId: 'nowhere', slides: [] },
      ],
    };
    const after = mergeProjectExport({ playlists: [], presentations: [] }, file, ['x'], T);
    expect(after.playlists.map((f) => f.name)).toEqual(['X']);
    expect(after.presentations).toEqual([
      { id: expect.any(String), title: 'Bare', playlistId: after.playlists[0]!.id, slides: [], sections: [] },
    ]);
  });
});

describe('reading an export file for the import dialog', () => {
  // A themes file is a JSON list at the top level, so it is refused like any other list.
  it.each([
    { name: 'text that is not JSON', text: '{"playlists": [' },
    { name: 'an object without presentations', text: '{"playlists": []}' },
    { name: 'a list', text: '[]' },
    { name: 'a themes file', text: '[{"id":"theme-1","name":"Gold","slideDesigns":{}}]' },
  ])('refuses $name', ({ text }) => {
    expect(parseProjectExport(text)).toBeNull();
  });

  it('offers each folder with an id once, in file order, with the presentations directly in it', () => {
    const file = parseProjectExport(
      JSON.stringify({
        exportedAt: '2026-03-04T18:30:05.042Z',
        playlists: [folder('top'), { name: 'no id' }, folder('sub', 'top'), folder('top'), 7],
        presentations: [presentation('a', 'top'), presentation('b', 'top'), presentation('c', 'elsewhere')],
      }),
    )!;
    expect(file.exportedAt).toBe('2026-03-04T18:30:05.042Z');
    // The folder without an id, the repeated top and the 7 are dropped. top counts a and b, sub is
    // still offered with 0, and c counts nowhere because its folder is not in the file.
    expect(exportedFolders(file)).toEqual([
      { id: 'top', name: 'TOP', presentationCount: 2 },
      { id: 'sub', name: 'SUB', presentationCount: 0 },
    ]);
  });
});
