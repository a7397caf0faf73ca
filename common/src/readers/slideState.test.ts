/*
 * Checks that a slide state arriving over the channel is repaired field by field, with just a
 * payload that is no object refused outright. The cases rest on the schema's fallbacks, so a new
 * field in the state needs its fallback value added to the first expectation.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from '../project.ts';
import { readSlideState as read } from './slideState.ts';

/**
 * Folds the read result into a value or null, dropping the message, since these cases look at the
 * state alone.
 */
const readSlideState = (payload: unknown) => {
  const result = read(payload);
  return result.ok ? result.value : null;
};

describe('readSlideState', () => {
  it('takes fields that did not cross the channel as null or empty', () => {
    expect(readSlideState({ isLive: true, liveSlide: makeSlide('s1') })).toEqual({
      liveSlide: makeSlide('s1'),
      nextSlide: null,
      presentation: null,
      playlists: [],
      themes: [],
      liveIndex: null,
      totalSlides: 0,
      isLive: true,
      idleMediaPath: '',
      idleMediaType: 'none',
    });
  });

  it('drops lists and records of the wrong shape instead of drawing them', () => {
    // The entry { id: 't' } goes because slideDesigns is required, while t2 stays because each
    // design inside it is optional. The text 'yes' is not converted to true: a value that is no
    // boolean falls back to false.
    const state = readSlideState({
      themes: [null, 'x', { id: 't' }, { id: 't2', slideDesigns: {} }],
      playlists: 'pl1',
      presentation: { id: 'p1' },
      isLive: 'yes',
    });
    expect(state?.themes.map((theme) => theme.id)).toEqual(['t2']);
    expect(state?.playlists).toEqual([]);
    expect(state?.presentation).toBeNull();
    expect(state?.isLive).toBe(false);
  });

  // The list [1] needs its own refusal, because every field has a fallback and an object check
  // alone could read a list as an empty state.
  it.each([null, undefined, 'state', [1]])('reads %j as no state', (payload) => {
    expect(readSlideState(payload)).toBeNull();
  });
});
