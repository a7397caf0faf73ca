/*
 * Checks the list built for the LAN pages, both its exact JSON text and its fallback for malformed
 * content.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from './project.ts';
import { buildLanPresentationList } from './presentationList.ts';

describe('the LAN presentation list', () => {
  it('names a presentation without a title and one in no folder, presentations first', () => {
    const project = {
      playlists: [{ id: 'pl', name: 'Duas', themeId: null }],
      presentations: [
        { id: 'p1', title: '', playlistId: 'pl', themeId: null, slides: [{}, {}] },
        { id: 'p2', title: 'Loose', themeId: null, slides: [] },
      ],
    } as unknown as Project;
    // Comparing text rather than objects pins the field order and the explicit nulls, which
    // toEqual would not do for order.
    expect(JSON.stringify(buildLanPresentationList(project))).toBe(
      '{"presentations":[{"id":"p1","title":"Untitled","playlistId":"pl","slideCount":2},' +
        '{"id":"p2","title":"Loose","playlistId":null,"slideCount":0}],' +
        '"playlists":[{"id":"pl","name":"Duas","parentId":null}]}',
    );
  });

  it('lists nothing for content that is not a project', () => {
    // Without a presentations array the builder gets null from the shared list and answers two
    // empty lists.
    expect(buildLanPresentationList({ playlists: [] } as unknown as Project)).toEqual({
      presentations: [],
      playlists: [],
    });
  });
});
