// The layer types the Themes tab adds, with the labels and icons of its grid and layer list.
import { LAYER_TYPES, type LayerType } from '@orvessa/common';

/** Where this tab's labels are shorter than the console's. */
const WEB_LABELS: Partial<Record<LayerType, string>> = {
  'image-bg': 'Image (JPEG)',
  'image-png': 'Image (PNG)',
  'video-alpha': 'Video Alpha',
};

/** The console's layer types but web-address ones, which this tab shows but does not add. */
export const WEB_LAYER_TYPES: readonly { type: LayerType; label: string; icon: string }[] =
  LAYER_TYPES.filter((entry) => entry.type !== 'url-source').map((entry) => ({
    ...entry,
    label: WEB_LABELS[entry.type] ?? entry.label,
  }));

/** The colour a swatch can show: the colour itself, or black for none and for "rgba(…)". */
export function colorToHex(color: string | undefined): string {
  return !color || color.startsWith('rgba') ? '#000000' : color;
}
