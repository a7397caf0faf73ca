/*
 * Runs the project and themes data files against a real folder on disk, with a new temporary
 * directory for each test that is removed afterwards. A data file keeps its last reading, its
 * notice and its last load failure in memory, so the order of calls on one object matters as much
 * as what is on disk. Calling the factory again for the same folder stands in for a restart, since
 * the new object starts with none of that state.
 */
import { mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '@orvessa/testkit';
import { contentOrNothing, projectFile, themesFile, PROJECT_FILE } from './dataFiles.ts';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => temp.remove());

describe('project and themes files', () => {
  it('read as nothing while missing, then give back what was saved', () => {
    const file = projectFile(temp.dir);
    expect(file.load()).toBeNull();
    const project = { playlists: [], presentations: [] };
    expect(file.save(project)).toEqual({ ok: true });
    expect(file.load()).toEqual(project);
    // The load above is answered from what the save cached, so only this check looks at the bytes
    // on disk.
    expect(readFileSync(path.join(temp.dir, PROJECT_FILE), 'utf8')).toBe(JSON.stringify(project, null, 2));
  });

  it('set a damaged file aside once and read it as nothing', () => {
    writeFileSync(path.join(temp.dir, 'orvessa-themes.json'), '[{"id": ');
    const file = themesFile(temp.dir);
    expect(file.load()).toBeNull();
    // Inode, size and modification time are unchanged, so this load reuses the cached reading and
    // sets nothing aside.
    expect(file.load()).toBeNull();
    const aside = readdirSync(temp.dir).filter((n) => /^orvessa-themes\.damaged-.+\.json$/.test(n));
    expect(aside.map((n) => readFileSync(path.join(temp.dir, n), 'utf8'))).toEqual(['[{"id": ']);
    expect(file.notice()).toEqual({
      file: 'orvessa-themes.json',
      reason: expect.stringMatching(/^it is not JSON/),
      setAsideAs: aside[0],
      droppedEntries: null,
    });
    // A later start finds the same bytes still there and keeps no second copy.
    expect(themesFile(temp.dir).load()).toBeNull();
    expect(readdirSync(temp.dir).filter((n) => n.includes('.damaged-'))).toEqual(aside);
  });

  it('refuse a folder in place of the file, and set nothing aside', () => {
    mkdirSync(path.join(temp.dir, PROJECT_FILE));
    const file = projectFile(temp.dir);
    expect(() => file.load()).toThrow('orvessa-project.json could not be read: it is a folder, not a file');
    expect(contentOrNothing(file)).toBeNull();
    // Only a file that was set aside gets a notice; a refused one reports through the thrown
    // error.
    expect(file.notice()).toBeNull();
    expect(readdirSync(temp.dir)).toEqual([PROJECT_FILE]);
  });

  it('refuse to save while the last load failed, and save again once it loads', () => {
    const blocked = path.join(temp.dir, PROJECT_FILE);
    mkdirSync(blocked);
    const file = projectFile(temp.dir);
    expect(() => file.load()).toThrow();
    rmdirSync(blocked);
    // Gone now, but what the console holds was made without it: still not saved until a load.
    expect(file.save({ playlists: [], presentations: [] })).toEqual({
      ok: false,
      error:
        'orvessa-project.json could not be read: it is a folder, not a file; nothing is saved over it until it loads',
    });
    // A load clears the remembered failure before it looks at the disk, so finding no file is
    // enough to allow saving again.
    expect(file.load()).toBeNull();
    expect(file.save({ playlists: [], presentations: [] })).toEqual({ ok: true });
  });

  it('see a change made by another writer of the file', () => {
    const file = projectFile(temp.dir);
    file.save({ playlists: [], presentations: [] });
    expect(file.load()?.playlists).toEqual([]);
    const edited = {
      playlists: [{ id: 'pl9', name: 'From the web', themeId: null, parentId: null }],
      presentations: [],
    };
    // The size goes from 44 bytes to 100, so the stamp differs even if both writes share a
    // modification time.
    writeFileSync(path.join(temp.dir, PROJECT_FILE), JSON.stringify(edited));
    expect(file.load()).toEqual(edited);
  });

  it('answer a failed write with the system message', () => {
    // The folder is never created, and the write error comes back in the outcome instead of being
    // thrown.
    const file = projectFile(path.join(temp.dir, 'gone'));
    expect(file.save({ playlists: [], presentations: [] })).toEqual({
      ok: false,
      error: expect.stringMatching(/ENOENT/),
    });
  });
});
