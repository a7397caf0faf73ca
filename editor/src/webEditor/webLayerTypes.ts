// The layer types the Themes tab adds, with the labels and icons of its grid and layer list.
import type { LayerType } from '@orvessa/common';

/** Web-address layers are the console's: this tab shows them but does not add them. */
export const WEB_LAYER_TYPES: readonly { type: LayerType; label: string; icon: string }[] = [
  { type: 'text-arabic', label: 'Arabic / Main Text', icon: 'أ' },
  { type: 'text-translation', label: 'Translation', icon: 'T' },
  { type: 'text-tag', label: 'Line Tag', icon: '#' },
  { type: 'datetime', label: 'Date / Time', icon: '🕐' },
  { type: 'image-bg', label: 'Image (JPEG)', icon: '🖼' },
  { type: 'image-png', label: 'Image (PNG)', icon: '⬜' },
  { type: 'video-bg', label: 'Video MP4', icon: '▶' },
  { type: 'video-alpha', label: 'Video Alpha', icon: '◈' },
  { type: 'color-block', label: 'Color Block', icon: '■' },
];

/** The colour a swatch can show: the colour itself, or black for none and for "rgba(…)". */
export function colorToHex(color: string | undefined): string {
  return !color || color.startsWith('rgba') ? '#000000' : color;
}
