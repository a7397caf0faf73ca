// Attaching fitted sizes to a slide that was just edited.
import type { Slide, Theme } from '@orvessa/common';
import { computeFontSizes } from './computeFontSizes.ts';
import type { FontGate } from './fontsReady.ts';
import { pageFonts } from './pageFonts.ts';

/**
 * A copy of the slide with fresh fitted sizes. Before the fonts are ready it gets an empty record instead:
 * sizes measured in a fallback face would be wrong, and an empty record is refitted at the next start.
 */
export function attachFontSizes(
  slide: Slide,
  theme: Theme | null | undefined,
  fonts: FontGate = pageFonts(),
): Slide {
  return { ...slide, computedFontSizes: fonts.ready ? computeFontSizes(slide, theme) : {} };
}
