/*
 * Runs the saver against a scripted host and compares the change messages that host received. A
 * null base marks a project sent whole; any other base names the save or load that the message
 * builds on. The saver knows an unchanged presentation by object identity, so the tests pass the
 * same deck objects again and spread one to make it count as changed.
 */
import { describe, expect, it } from 'vitest';
import {
  makeSlide,
  type Presentation,
  type ProjectChanges,
  type ProjectChangesOutcome,
} from '@orvessa/common';
import { createProjectSaver } from './projectSaver.ts';

const deck = (id: string): Presentation => ({
  id,
  title: id,
  playlistId: 'f1',
  themeId: null,
  slides: [makeSlide(`${id}-s`)],
});

/** A host that answers each save in turn from the list, and records what it was sent. */
function host(answers: ProjectChangesOutcome[]) {
  const sent: ProjectChanges[] = [];
  // Each request uses up one answer, the repeat after a stale one included, so a list must hold an
  // answer per request rather than per save.
  return {
    sent,
    api: { saveProjectChanges: async (changes: ProjectChanges) => (sent.push(changes), answers.shift()!) },
  };
}

describe('saving only what changed', () => {
  it('sends the project whole first, then unchanged presentations by their place in the last save', async () => {
    const h = host([
      { ok: true, version: 'v1' },
      { ok: true, version: 'v2' },
    ]);
    const { save } = createProjectSaver(h.api);
    const [a, b] = [deck('a'), deck('b')];
    const renamed = { ...b, title: 'زيارة' };
    // Both saves are asked for before either is answered; the second still builds on 'v1' because
    // the saver queues them.
    const saved = await Promise.all([
      save({ playlists: [], presentations: [a, b] }),
      save({ playlists: [], presentations: [renamed, a] }),
    ]);
    expect(saved).toEqual([{ ok: true }, { ok: true }]);
    // `same` is the place in the previous save: `a` now stands second but was at 0 there.
    expect(h.sent.map((c) => [c.base, c.presentations])).toEqual([
      [null, [a, b]],
      ['v1', [renamed, { same: 0, id: 'a' }]],
    ]);
  });

  it('sends the project again whole when the host no longer holds the base, and after a failure', async () => {
    // Five answers serve four saves: the second save takes both the stale answer and 'v2'.
    const h = host([
      { ok: true, version: 'v1' },
      { ok: false, error: 'stale', stale: true },
      { ok: true, version: 'v2' },
      { ok: false, error: 'disk full' },
      { ok: true, version: 'v3' },
    ]);
    const { save } = createProjectSaver(h.api);
    const a = deck('a');
    await save({ playlists: [], presentations: [a] });
    expect(await save({ playlists: [], presentations: [a] })).toEqual({ ok: true });
    expect(await save({ playlists: [], presentations: [a] })).toEqual({ ok: false, error: 'disk full' });
    await save({ playlists: [], presentations: [a] });
    expect(h.sent.map((c) => c.base)).toEqual([null, 'v1', null, 'v2', null]);
  });

  it('builds the first save on the project as loaded, naming each unchanged presentation and its id', async () => {
    const h = host([{ ok: true, version: 'v1' }]);
    const saver = createProjectSaver(h.api);
    const [a, b] = [deck('a'), deck('b')];
    // Sends nothing; it only sets the base and the positions, so `b` is later found at 1.
    saver.loaded({ playlists: [], presentations: [a, b] });
    const renamed = { ...a, title: 'دعاء' };
    await saver.save({ playlists: [], presentations: [renamed, b] });
    expect(h.sent.map((c) => [c.base, c.presentations])).toEqual([
      ['loaded', [renamed, { same: 1, id: 'b' }]],
    ]);
  });

  it('does not write a project over a file another writer saved once the console has taken that file in', async () => {
    const h = host([
      { ok: true, version: 'v1' },
      { ok: false, error: 'stale', stale: true },
      { ok: true, version: 'v2' },
      { ok: false, error: 'stale', stale: true },
      { ok: true, version: 'v3' },
    ]);
    const saver = createProjectSaver(h.api);
    const [a, b] = [deck('a'), deck('b')];
    await saver.save({ playlists: [], presentations: [a] });
    // A save asked for, then a web editor's file taken in before the host answers it as stale: dropped,
    // and the next save goes whole from the file the console took in.
    const older = saver.save({ playlists: [], presentations: [a, b] });
    // The older save noted a count of 0 when asked for; this raises it to 1, so the stale answer
    // leads to no second request.
    saver.replaced();
    expect(await older).toEqual({ ok: true });
    await saver.save({ playlists: [], presentations: [b] });
    // A file taken in with no save under way: the next save, asked for after it, goes again whole.
    saver.replaced();
    // Asked for after the count rose to 2, this save still tries base 'v2', then repeats whole
    // once that is stale.
    expect(await saver.save({ playlists: [], presentations: [a] })).toEqual({ ok: true });
    expect(h.sent.map((c) => [c.base, c.presentations.length])).toEqual([
      [null, 1],
      ['v1', 2],
      [null, 1],
      ['v2', 1],
      [null, 1],
    ]);
  });
});
