// How the page marks slides: the colour of each type, the fill of a thumbnail, and what is on air.
import { SLIDE_TYPES, type Presentation, type Slide, type Theme } from '@orvessa/common';
import type { CompanionStateMessage } from '@orvessa/common/companionState';
import { mergeLiveState, type ReadLiveState } from '@orvessa/common/lanMessages';

export function typeColor(type: string | undefined): string {
  return SLIDE_TYPES.find((entry) => entry.id === type)?.color ?? '#888';
}

/** The slide's own theme's background for its type (else its full-screen one), else its own colour. */
export function slideBackground(slide: Slide, themes: readonly Theme[]): string {
  const theme = slide.themeId ? themes.find((t) => t.id === slide.themeId) : undefined;
  if (theme) {
    const designs = theme.slideDesigns ?? {};
    return designs[slide.type]?.background ?? designs.fullscreen?.background ?? '#111';
  }
  return slide.background || '#0a0a0a';
}

export type LiveView = Pick<
  CompanionStateMessage,
  'isLive' | 'presentationName' | 'presentationId' | 'slideIndex' | 'totalSlides'
>;

export const OFF_AIR: LiveView = {
  isLive: false,
  presentationName: '',
  presentationId: '',
  slideIndex: 0,
  totalSlides: 0,
};

/** Each state message stands whole: what it leaves out is off air. */
export function liveViewOf(message: ReadLiveState): LiveView {
  return mergeLiveState(OFF_AIR, message);
}

/**
 * Whether the presentation is the one on air: by id, so that two presentations of one title are told
 * apart; by title only when the host sends no id.
 */
export function isPresentationLive(live: LiveView, presentation: Presentation): boolean {
  if (!live.isLive) return false;
  return live.presentationId
    ? live.presentationId === presentation.id
    : live.presentationName === presentation.title;
}

export function liveSlideIndex(live: LiveView, presentation: Presentation): number | null {
  return isPresentationLive(live, presentation) ? live.slideIndex - 1 : null;
}
