// The themes an output page draws the slide state with: those the state carries, or, when it carries none,
// the list of the page's own theme store. The page reads the store here and hands the list to its drawings.
import type { Theme } from '@orvessa/common';
import { useThemes } from '../store/ThemesContext.tsx';

export interface DrawingThemes {
  themes: Theme[];
  /** The state carries none and the page's own list is still loading: a slide's theme may yet arrive. */
  pending: boolean;
}

export function useDrawingThemes(stateThemes: Theme[]): DrawingThemes {
  const { slideThemes, slideThemesLoaded } = useThemes();
  const carriedByState = stateThemes.length > 0;
  return {
    themes: carriedByState ? stateThemes : slideThemes,
    pending: !carriedByState && !slideThemesLoaded,
  };
}
