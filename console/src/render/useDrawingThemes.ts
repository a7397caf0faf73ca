// The themes a drawing of the slide state uses: those the state carries, or, when it carries none, the
// list of the page's own theme store.
import type { Theme } from '@orvessa/common';
import { useThemes } from '../store/ThemesContext.tsx';

export interface DrawingThemes {
  themes: Theme[];
  /** Whether the page's theme store has finished its first load. */
  loaded: boolean;
  carriedByState: boolean;
}

export function useDrawingThemes(stateThemes: Theme[]): DrawingThemes {
  const { slideThemes, slideThemesLoaded } = useThemes();
  const carriedByState = stateThemes.length > 0;
  return { themes: carriedByState ? stateThemes : slideThemes, loaded: slideThemesLoaded, carriedByState };
}
