/*
 * Checks how received themes join an existing list and which themes leave it on publishing.
 * Imports are always added, while pulls first look for a stored theme with the `github` source and
 * replace it where it stands. Both return the merged list along with what was added or updated.
 */
import { describe, expect, it } from 'vitest';
import { makeBuiltinThemes } from './defaultDesigns.ts';
import type { Theme } from './theme.ts';
import { mergeImportedThemes, mergePulledThemes, publishableThemes } from './themeMerges.ts';

const theme = (name: string, fields: Partial<Theme> = {}): Theme => ({
  id: `id-${name}`,
  name,
  category: 'Custom',
  slideDesigns: {},
  ...fields,
});

describe('merging themes into the list', () => {
  it('imports copies beside a theme of the same name, and two files of one name as two themes', () => {
    const list = [theme('Default')];
    const { list: merged, added } = mergeImportedThemes(list, [
      theme('Default'),
      theme('Gold', { category: '' }),
      theme('Gold'),
    ]);
    // Taken names are collected from the list before the import, so the second Gold isn't marked
    // as a clash with the first.
    expect(added.map((t) => [t.name, t.category])).toEqual([
      ['Default (imported)', 'Custom'],
      ['Gold', 'Imported'],
      ['Gold', 'Custom'],
    ]);
    // Both Gold themes arrive with the id `id-Gold`; four distinct ids prove that each copy got a
    // new one.
    expect(new Set(merged.map((t) => t.id)).size).toBe(4);
    expect(merged[0]).toBe(list[0]);
  });

  it('pulls beside local themes, replaces earlier pulls in place, and matches a marked copy by its mark', () => {
    const local = theme('Night');
    const earlier = theme('Dawn', { id: 'gh-1', source: 'github', category: 'GitHub' });
    const first = mergePulledThemes(
      [local, earlier],
      [
        theme('Night'),
        theme('Dawn', { slideDesigns: { title: { background: '#111', layers: [] } } }),
        theme('Eve'),
        theme('Eve'),
      ],
    );
    expect(first.list.map((t) => [t.name, t.source ?? null])).toEqual([
      ['Night', null],
      ['Dawn', 'github'],
      ['Night (GitHub)', 'github'],
      ['Eve', 'github'],
    ]);
    // The second Eve finds the first, already appended in the same pull, so it counts as an update
    // beside Dawn.
    expect([first.added.length, first.updated]).toEqual([2, 2]);
    expect(first.list[0]).toBe(local);
    expect([first.list[1]!.id, first.list[1]!.slideDesigns.title?.background]).toEqual(['gh-1', '#111']);

    // The local Night lacks the `github` source, so the match falls to "Night (GitHub)" and no
    // further copy is added.
    const again = mergePulledThemes(first.list, [theme('Night')]);
    expect([again.list.length, again.added.length, again.updated]).toEqual([4, 0, 1]);
  });

  it('publishes every theme but the built-in ones', () => {
    // Changing the names shows that built-in themes are recognised by id.
    const builtIns = makeBuiltinThemes().map((t) => ({ ...t, name: `${t.name} renamed` }));
    expect(publishableThemes(builtIns)).toEqual([]);
    const copy = theme('Default copy');
    expect(publishableThemes([...builtIns, copy])).toEqual([copy]);
  });
});
