// Commands of the Companion control surface, as transitions of the presentation state.
import type { CompanionCommand } from '@orvessa/common';
import type { PresentationState } from './presentationState.ts';
import { goLive, nextSlide, prevSlide, stopLive } from './liveControl.ts';

/** The state after the command; unknown commands and commands naming nothing that exists change nothing. */
export function applyCompanionCommand(
  state: PresentationState,
  command: CompanionCommand | null | undefined,
): PresentationState {
  switch (command?.cmd) {
    case 'next_slide':
      return nextSlide(state);
    case 'prev_slide':
      return prevSlide(state);
    case 'go_live':
      return goLive(state);
    case 'stop_live':
      return stopLive(state);
    case 'goto_slide': {
      // Only the live index moves: off air it waits for the next live operation. A position that is not
      // one of the presentation's slides is ignored, so the outputs never go live on nothing.
      const { idx } = command;
      const slides = (state.livePresentation ?? state.activePresentation)?.slides.length ?? 0;
      const isPosition = typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < slides;
      return isPosition ? { ...state, liveSlideIndex: idx } : state;
    }
    case 'goto_presentation': {
      const presentation = state.presentations.find((p) => p.id === command.presentationId);
      if (!presentation) return state;
      const opened = {
        ...state,
        activePresentation: presentation,
        // A presentation made while the project had no folder leaves the active folder as it was.
        activePlaylistId: presentation.playlistId ?? state.activePlaylistId,
        // Opened at its first slide, as the tree opens one: the selection of the presentation open before
        // would otherwise be where the next "go_live" starts this one, or past its end.
        activeSlideIndex: 0,
      };
      return command.andGoLive === true
        ? { ...opened, livePresentation: presentation, liveSlideIndex: 0, isLive: true }
        : opened;
    }
    case 'open_playlist': {
      const playlist = state.playlists.find((p) => p.id === command.playlistId);
      if (!playlist) return state;
      const first = state.presentations.find((p) => p.playlistId === playlist.id);
      return {
        ...state,
        activePlaylistId: playlist.id,
        activePresentation: first ?? state.activePresentation,
      };
    }
    default:
      return state;
  }
}
