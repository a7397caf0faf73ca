// The live-slide record the console sends on `slide-update` and the host relays to every output.
import type { Playlist, Presentation, Slide } from './project.ts';
import type { Theme } from './theme.ts';
import type { IdleMediaType } from './config.ts';

export interface SlideState {
  liveSlide: Slide | null;
  nextSlide: Slide | null;
  presentation: Presentation | null;
  playlists: Playlist[];
  themes: Theme[];
  liveIndex: number | null;
  totalSlides: number;
  isLive: boolean;
  idleMediaPath: string;
  idleMediaType: IdleMediaType | string;
}
