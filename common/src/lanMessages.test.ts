/*
 * Pins both directions of the LAN socket: the text a push is written as, and what each reader
 * makes of arriving text. Readers return a freshly typed object or null, so malformed input never
 * throws. The merge test chains readLiveState into mergeLiveState and feeds each merged view into
 * the next merge.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProjectPush,
  mergeLiveState,
  readLanMessage,
  readLiveState,
  readPageMessage,
} from './lanMessages.ts';

/** The fields a page shows; a state message brings more. */
const SHOWN = { isLive: false, presentationName: '', slideIndex: 0, nextPresentationName: '' };

describe('the LAN socket messages', () => {
  it('writes a push in the field order pages have always read', () => {
    // Compared as text, since toEqual would accept the keys in any order.
    expect(JSON.stringify(buildProjectPush(null, [], 'r'))).toBe(
      '{"type":"project","project":null,"themes":[],"revision":"r"}',
    );
  });

  it.each([
    ['a pong', '{"type":"pong"}', { type: 'pong' }],
    [
      'a push',
      '{"type":"project","project":{"playlists":[],"presentations":[]},"themes":null,"revision":"r"}',
      { type: 'project', project: { playlists: [], presentations: [] }, themes: null, revision: 'r' },
    ],
    [
      'a push with parts of no shape and no revision',
      '{"type":"project","project":[],"themes":{}}',
      { type: 'project', project: null, themes: null, revision: null },
    ],
    [
      'a state, fields of the wrong type left out',
      '{"type":"state","isLive":"yes","slideIndex":3,"presentationId":7,"slideArabic":"ب"}',
      { type: 'state', slideIndex: 3, slideArabic: 'ب' },
    ],
    ['a message of no known type', '{"type":"news"}', null],
    ['a list', '[{"type":"pong"}]', null],
    ['text that is not JSON', '{"type":', null],
  ])('reads %s', (_name, text, read) => {
    expect(readLanMessage(text)).toEqual(read);
  });

  // A pong is well formed but travels the other way, so the server's reader gives null; a bare
  // ping is not JSON.
  it.each([
    ['{"type":"ping"}', { type: 'ping' }],
    ['{"type":"ping","extra":1}', { type: 'ping' }],
    ['{"type":"pong"}', null],
    ['null', null],
    ['ping', null],
  ])('reads the page text %s as %j', (text, read) => {
    expect(readPageMessage(text)).toEqual(read);
  });

  it('merges state messages field by field, keeping what a message leaves out', () => {
    const live = mergeLiveState(
      SHOWN,
      readLiveState({
        type: 'state',
        isLive: true,
        presentationName: 'Kumayl',
        slideIndex: 3,
        totalSlides: 12,
        nextPresentationName: 'Ziyarat',
        slideArabic: 'not shown',
      }),
    );
    // The view's own keys decide what is taken: totalSlides and slideArabic are read, then dropped
    // because SHOWN lacks them.
    expect(live).toEqual({
      isLive: true,
      presentationName: 'Kumayl',
      slideIndex: 3,
      nextPresentationName: 'Ziyarat',
    });
    const next = mergeLiveState(
      live,
      readLiveState({ type: 'state', slideIndex: 4, nextPresentationName: undefined, isLive: 'yes' }),
    );
    expect(next).toEqual({ ...live, slideIndex: 4 });
    // toBe checks identity: null and a record without type "state" both read as null, and the
    // merge then hands back the same view object.
    expect(mergeLiveState(next, readLiveState(null))).toBe(next);
    expect(mergeLiveState(next, readLiveState({ isLive: false }))).toBe(next);
  });
});
