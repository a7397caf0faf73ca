// The colour of each slide type's word under the cards and in the type menu.
import { SLIDE_TYPE_IDS, type SlideType } from '@orvessa/common';

const SLIDE_TYPE_COLORS: Readonly<Record<SlideType, string>> = {
  title: '#6B7FD4',
  fullscreen: '#4a8c6e',
  cutout: '#8B5CF6',
  lowerThird: '#c9a84c',
  holding: '#888',
  video: '#e05c2a',
  image: '#2a8ae0',
};

export const GRID_SLIDE_TYPES: readonly SlideType[] = SLIDE_TYPE_IDS;

/** The type's colour; a type the table lacks takes the muted text colour. */
export function slideTypeColor(type: string, muted: string): string {
  return (SLIDE_TYPE_COLORS as Record<string, string>)[type] ?? muted;
}
