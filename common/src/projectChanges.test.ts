/*
 * Checks that the pieces of a project file join to exactly the text of a whole write, and that a
 * change save sends only what differs. The `project` builder feeds both tests; its titles hold
 * Arabic, a line break and quotes, so JSON escaping is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Project } from './project.ts';
import { jsonAtDepth, projectChanges, projectFileParts } from './projectChanges.ts';

const project = (count: number): Project => ({
  playlists: [{ id: 'f1', name: 'ليالي محرم', themeId: null, parentId: null, order: 0 }],
  presentations: Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    title: i % 2 ? 'دعاء كميل' : 'Line\nbreak "quoted"',
    playlistId: 'f1',
    themeId: null,
    sections: [],
    slides: [makeSlide(`s${i}`, 'بِسْمِ اللهِ', 'In the name of God')],
  })),
});

describe('the project file from its pieces', () => {
  it.each([0, 1, 3])('is the text a whole write gives, with %i presentations', (count) => {
    const p = project(count);
    // Presentations sit two levels deep, hence depth 2. Count 0 takes the early `[]` return, 1 has
    // no comma separator, and 3 has two.
    const parts = projectFileParts(
      p.playlists,
      p.presentations.map((x) => jsonAtDepth(x, 2)),
    );
    expect(parts.join('')).toBe(JSON.stringify(p, null, 2));
  });

  it('names unchanged presentations by their place in the last save, and sends changed ones whole', () => {
    const before = project(3);
    // The keys are the record objects themselves, so the spread copy `renamed` misses the map
    // although its id is still p1.
    const positions = new Map(before.presentations.map((p, i) => [p, i]));
    const renamed = { ...before.presentations[1]!, title: 'زيارة وارث' };
    const after = { ...before, presentations: [before.presentations[2]!, renamed, before.presentations[0]!] };
    expect(projectChanges(after, { version: 'v7', positions })).toEqual({
      base: 'v7',
      playlists: before.playlists,
      presentations: [{ same: 2, id: 'p2' }, renamed, { same: 0, id: 'p0' }],
    });
    expect(projectChanges(after, null).presentations).toEqual(after.presentations);
  });
});
