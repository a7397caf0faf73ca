/*
 * Checks that a save sent as changes leaves the same file as a whole save, and that changes built
 * on an outdated base are refused. Each test first saves a three-deck project with a null base,
 * then sends a second save naming the version it got back or a wrong one. The file's text is the
 * measure: it must equal the two-space JSON of the expected project, or stay untouched.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide, type Presentation, type Project } from '@orvessa/common';
import { makeTempDir } from '@orvessa/testkit';
import { projectFile } from './dataFiles.ts';
import { projectChangeSaves } from './projectChangeSaves.ts';

const deck = (id: string, title: string): Presentation => ({
  id,
  title,
  playlistId: 'f1',
  themeId: null,
  sections: [],
  slides: [makeSlide(`${id}-s`, 'بِسْمِ اللهِ', 'In the name of God')],
});
const project = (): Project => ({
  playlists: [{ id: 'f1', name: 'ليالي محرم', themeId: null, parentId: null }],
  presentations: [deck('a', 'Kumayl'), deck('b', 'Nudba'), deck('c', 'Ashura')],
});

let temp: { dir: string; remove(): void } | null = null;
afterEach(() => temp?.remove());

/**
 * Gives each test its own folder, which afterEach removes through temp; written collects the
 * projects reported after successful saves.
 */
function start() {
  temp = makeTempDir('orvessa-changes-');
  const file = projectFile(temp.dir);
  const written: Project[] = [];
  const saves = projectChangeSaves(file, (value) => written.push(value));
  return { file, saves, written, text: () => readFileSync(file.file, 'utf8') };
}

describe('project saves that carry only what changed', () => {
  it('writes the file a whole save writes, from kept pieces and the changed presentation', () => {
    const { file, saves, written, text } = start();
    const first = saves.save({ base: null, ...project() });
    expect(first).toEqual({ ok: true, version: expect.any(String) });
    expect(text()).toBe(JSON.stringify(project(), null, 2));

    const renamed = { ...deck('b', 'زيارة وارث') };
    // The base holds a, b, c at positions 0 to 2. Position 2 reuses c, the renamed b is serialised
    // anew and position 0 reuses a, so the file's order becomes c, b, a.
    const second = saves.save({
      base: (first as { version: string }).version,
      playlists: project().playlists,
      presentations: [{ same: 2, id: 'c' }, renamed, { same: 0, id: 'a' }],
    });
    expect(second.ok).toBe(true);
    const expected = { ...project(), presentations: [deck('c', 'Ashura'), renamed, deck('a', 'Kumayl')] };
    expect(text()).toBe(JSON.stringify(expected, null, 2));
    expect(file.load()).toEqual(expected);
    expect(written.at(-1)).toEqual(expected);
  });

  // The first save of a run is save-1, so save-99 matches nothing. With three presentations,
  // position 3 is past the end, and position 1 holds b, not a.
  it.each([
    {
      name: 'another writer saved the file meanwhile',
      // The content is equal but the object is new, and the base is compared by identity, so even
      // an identical save by another writer makes it stale.
      meddle: (file: ReturnType<typeof projectFile>) => file.save(project()),
    },
    { name: 'the base names no save of this run', base: 'save-99' },
    { name: 'a position lies outside the base', presentations: [{ same: 3, id: 'a' }] },
    { name: 'the record at a position has another id', presentations: [{ same: 1, id: 'a' }] },
  ])('says the base is stale when $name, writing nothing', ({ meddle, base, presentations }) => {
    const { file, saves, text } = start();
    const first = saves.save({ base: null, ...project() }) as { version: string };
    meddle?.(file);
    const before = text();
    expect(
      saves.save({
        base: base ?? first.version,
        playlists: [],
        presentations: presentations ?? [{ same: 0, id: 'a' }],
      }),
    ).toMatchObject({ ok: false, stale: true });
    // The refused changes carried no playlists, so a save that went through would show up here as
    // different text.
    expect(text()).toBe(before);
  });
});
