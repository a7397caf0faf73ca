// The condensed live state that remote controls show: Companion buttons over TCP and the LAN pages over
// their WebSocket. Field order is part of the wire format, so every builder writes its fields in the
// order clients expect.
import type { Project } from './project.ts';
import type { SlideState } from './slideState.ts';

/** Built from a slide state the host holds. */
export interface CompanionStateMessage {
  type: 'state';
  isLive: boolean;
  displayOn: boolean;
  presentationName: string;
  /** 1-based; 1 when no slide is live. */
  slideIndex: number;
  totalSlides: number;
  nextPresentationName: string;
  slideArabic: string;
  slideEnglish: string;
  nextSlideArabic: string;
  nextSlideEnglish: string;
  /** The live presentation's id (empty when none), added last: clients that do not know it ignore it. */
  presentationId: string;
}

/** Built from no slide state at all: nothing is known, not even the display. */
export interface EmptyCompanionStateMessage {
  type: 'state';
  isLive: false;
  displayOn: false;
  presentationName: '';
  slideIndex: 0;
  totalSlides: 0;
  nextPresentationName: '';
  slideArabic: '';
  slideEnglish: '';
}

/** The display status sent while the host holds no slide state yet. */
export interface DisplayOnlyCompanionStateMessage {
  type: 'state';
  isLive: false;
  displayOn: boolean;
  presentationName: '';
  slideIndex: 0;
  totalSlides: 0;
  nextPresentationName: '';
}

export type AnyCompanionStateMessage =
  CompanionStateMessage | EmptyCompanionStateMessage | DisplayOnlyCompanionStateMessage;

/** What the state needs besides the slide state; the project is asked for only when it is needed. */
export interface CompanionStateSources {
  /** True while the Output 1 window exists. */
  displayOn: boolean;
  /** The saved project file, or null when it is missing or unreadable. */
  savedProject(): Project | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function buildCompanionState(state: null, sources: CompanionStateSources): EmptyCompanionStateMessage;
export function buildCompanionState(state: SlideState, sources: CompanionStateSources): CompanionStateMessage;
export function buildCompanionState(
  state: SlideState | null,
  sources: CompanionStateSources,
): CompanionStateMessage | EmptyCompanionStateMessage;
export function buildCompanionState(
  state: SlideState | null,
  sources: CompanionStateSources,
): CompanionStateMessage | EmptyCompanionStateMessage {
  if (!state) {
    return {
      type: 'state',
      isLive: false,
      displayOn: false,
      presentationName: '',
      slideIndex: 0,
      totalSlides: 0,
      nextPresentationName: '',
      slideArabic: '',
      slideEnglish: '',
    };
  }
  const liveIndex = typeof state.liveIndex === 'number' ? state.liveIndex : null;
  return {
    type: 'state',
    isLive: state.isLive === true,
    displayOn: sources.displayOn,
    presentationName: text(state.presentation?.title),
    slideIndex: liveIndex === null ? 1 : liveIndex + 1,
    totalSlides: typeof state.totalSlides === 'number' ? state.totalSlides : 0,
    nextPresentationName:
      state.presentation && Array.isArray(state.playlists)
        ? nextPresentationName(sources.savedProject(), state.presentation.id)
        : '',
    slideArabic: text(state.liveSlide?.arabic),
    slideEnglish: text(state.liveSlide?.english),
    nextSlideArabic: text(state.nextSlide?.arabic),
    nextSlideEnglish: text(state.nextSlide?.english),
    presentationId: text(state.presentation?.id),
  };
}

/** The message for a display change: the full state when a slide state is held, else the display-only form. */
export function buildDisplayStatus(
  state: SlideState | null,
  sources: CompanionStateSources,
): CompanionStateMessage | DisplayOnlyCompanionStateMessage {
  if (state) return buildCompanionState(state, sources);
  return {
    type: 'state',
    isLive: false,
    displayOn: sources.displayOn,
    presentationName: '',
    slideIndex: 0,
    totalSlides: 0,
    nextPresentationName: '',
  };
}

/**
 * The title of the first presentation after the live one, in the project's list order, that shares its
 * folder; empty when there is none. The saved file may come from a web editor, so its shape is checked.
 */
export function nextPresentationName(project: Project | null, livePresentationId: unknown): string {
  return text(nextPresentationOf(project?.presentations, livePresentationId)?.title);
}

/**
 * The first presentation after the live one in a presentation list that shares its folder, or null. The
 * list may come from a saved file or from the server's project message, so only its shape is trusted.
 */
export function nextPresentationOf(
  presentations: unknown,
  livePresentationId: unknown,
): Record<string, unknown> | null {
  if (!Array.isArray(presentations)) return null;
  const at = presentations.findIndex((p) => isObject(p) && p.id === livePresentationId);
  if (at < 0) return null;
  const playlistId = (presentations[at] as Record<string, unknown>).playlistId;
  const next = presentations.slice(at + 1).find((p) => isObject(p) && p.playlistId === playlistId);
  return next ? (next as Record<string, unknown>) : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
