/*
 * Pins what buildCompanionProjectMessage returns for hand-made project contents: the exact JSON of
 * a usable project, null for content that is no project, and empty lists when no entry is usable.
 */
import { describe, expect, it } from 'vitest';
import { buildCompanionProjectMessage } from './companionMessages.ts';
import type { Project } from './project.ts';

describe('buildCompanionProjectMessage', () => {
  it('keeps file order and only the listed fields, with defaults for what older files lack', () => {
    const project = {
      playlists: [
        { id: 'pl2', name: 'Second', themeId: 't', parentId: 'pl1', order: 3 },
        { id: 'pl1', name: 'First', themeId: null },
      ],
      presentations: [
        { id: 'p1', title: 'Kumayl', playlistId: 'pl1', themeId: null, slides: [{}, {}] },
        { id: 'p2', title: 'Empty', playlistId: 'pl2', themeId: null },
      ],
    } as unknown as Project;
    // Compared as text because toEqual would ignore key order. pl2 stays ahead of its parent pl1
    // despite its order of 3, pl1 without a parentId gets null, and p2 without slides counts 0.
    expect(JSON.stringify(buildCompanionProjectMessage(project))).toBe(
      '{"type":"project","playlists":[{"id":"pl2","name":"Second","parentId":"pl1"},' +
        '{"id":"pl1","name":"First","parentId":null}],"presentations":[' +
        '{"id":"p1","title":"Kumayl","playlistId":"pl1","slideCount":2},' +
        '{"id":"p2","title":"Empty","playlistId":"pl2","slideCount":0}]}',
    );
  });

  // One missing or wrongly typed list is enough for null, even beside a valid empty playlists.
  it.each([
    ['no file', null],
    ['a list instead of a project', []],
    ['no presentation list', { playlists: [] }],
    ['presentations that are not a list', { playlists: [], presentations: {} }],
  ])('answers nothing for %s', (_name, content) => {
    expect(buildCompanionProjectMessage(content as unknown as Project)).toBeNull();
  });

  it('leaves out entries of a damaged list that are not records', () => {
    // Both fields are arrays, so this still counts as a project: null, 3 and 'p' are dropped and
    // the message survives with empty lists.
    const message = buildCompanionProjectMessage({
      playlists: [null, 3],
      presentations: ['p'],
    } as unknown as Project);
    expect(message).toEqual({ type: 'project', playlists: [], presentations: [] });
  });
});
