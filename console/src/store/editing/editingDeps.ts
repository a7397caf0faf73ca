// What the editing operations need of the store and of the page. Tests pass scripted ones.
import type { HostHandle, Slide, Theme } from '@orvessa/common';
import type { PresentationStore } from '../presentationStore.ts';

/** The store's building blocks that every editing operation is made of. */
export type EditableStore = Pick<
  PresentationStore,
  'getState' | 'update' | 'updatePresentation' | 'themeOfSlide' | 'refitPresentation'
>;

export interface EditingDeps {
  host: HostHandle | null;
  /** The slide with its text fitted to the theme's design (an empty record while the fonts are not ready). */
  fitSlide: (slide: Slide, theme: Theme) => Slide;
  /** Hands a file to the page's download. */
  download: (fileName: string, text: string, type: string) => void;
  now?: () => number;
  random?: () => number;
  /** The local date and time as the platform writes them, for the flag report. */
  localTime?: (now: number) => string;
}
