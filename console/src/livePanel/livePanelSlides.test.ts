/*
 * Checks `livePanelSlides` with two decks of different lengths, so that an answer taken from the
 * wrong presentation shows up in the ids and in the slide count. Each case overrides a few fields
 * of one off-air base and is compared as shown deck, next slide and position.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Presentation } from '@orvessa/common';
import { livePanelSlides, type LivePanelInputs } from './livePanelSlides.ts';

/**
 * Slide ids count from zero, so `open-3` is the fourth slide of `open`.
 */
const deck = (id: string, count: number): Presentation => ({
  id,
  title: id,
  playlistId: 'f1',
  themeId: null,
  slides: Array.from({ length: count }, (_, i) => makeSlide(`${id}-${i}`)),
});
const open = deck('open', 5);
const other = deck('other', 3);
/**
 * The null live index counts as 0, hence position 1/5 although index 2 is selected.
 */
const offAir: LivePanelInputs = {
  isLive: false,
  livePresentation: null,
  liveSlideIndex: null,
  activePresentation: open,
  activeSlideIndex: 2,
};

describe('livePanelSlides', () => {
  it.each<{ name: string; inputs: LivePanelInputs; shown: string; next: string | null; position: string }>([
    {
      name: 'off air: the slide after the selected one',
      inputs: offAir,
      shown: 'open',
      next: 'open-3',
      position: '1/5',
    },
    {
      name: 'off air on the last slide: nothing next',
      inputs: { ...offAir, activeSlideIndex: 4 },
      shown: 'open',
      next: null,
      position: '1/5',
    },
    {
      name: 'live on another presentation: follows it',
      inputs: { ...offAir, isLive: true, livePresentation: other, liveSlideIndex: 0 },
      shown: 'other',
      next: 'other-1',
      position: '1/3',
    },
    {
      name: 'live on its last slide: nothing next',
      inputs: { ...offAir, isLive: true, livePresentation: other, liveSlideIndex: 2 },
      shown: 'other',
      next: null,
      position: '3/3',
    },
  ])('$name', ({ inputs, shown, next, position }) => {
    // A missing next slide is compared as null.
    const view = livePanelSlides(inputs);
    expect([view.shown?.id, view.next?.id ?? null, `${view.position.n}/${view.position.m}`]).toEqual([
      shown,
      next,
      position,
    ]);
  });
});
