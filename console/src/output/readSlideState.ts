// A slide state as it arrives over the host channel. Fields that did not cross count as null (or empty),
// so that the drawings never meet a missing list.
import type { Playlist, Presentation, Slide, SlideState, Theme } from '@orvessa/common';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The state carried by a `slide-update` or a `request-slide-state` answer; null for anything else. */
export function readSlideState(payload: unknown): SlideState | null {
  if (!isRecord(payload)) return null;
  const presentation = isRecord(payload.presentation)
    ? (payload.presentation as unknown as Presentation)
    : null;
  return {
    liveSlide: isRecord(payload.liveSlide) ? (payload.liveSlide as unknown as Slide) : null,
    nextSlide: isRecord(payload.nextSlide) ? (payload.nextSlide as unknown as Slide) : null,
    presentation: presentation && Array.isArray(presentation.slides) ? presentation : null,
    playlists: records<Playlist>(payload.playlists),
    themes: records<Theme>(payload.themes).filter((theme) => isRecord(theme.slideDesigns)),
    liveIndex: typeof payload.liveIndex === 'number' ? payload.liveIndex : null,
    totalSlides: typeof payload.totalSlides === 'number' ? payload.totalSlides : 0,
    isLive: payload.isLive === true,
    idleMediaPath: typeof payload.idleMediaPath === 'string' ? payload.idleMediaPath : '',
    idleMediaType: typeof payload.idleMediaType === 'string' ? payload.idleMediaType : 'none',
  };
}
