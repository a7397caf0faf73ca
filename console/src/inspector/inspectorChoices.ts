// The fixed choices of the inspector, and which of a design's layers a slide may give media of its own.
import type { Layer, SlideDesign, SlideType } from '@orvessa/common';
import { isImageLayerType, isVideoLayerType } from '../render/slideLayers.ts';

/** The types offered in the selector; video and image slides are made in the grid or by a PDF import. */
export const INSPECTOR_SLIDE_TYPES: readonly { value: SlideType; label: string }[] = [
  { value: 'title', label: 'Title' },
  { value: 'fullscreen', label: 'Full Screen' },
  { value: 'cutout', label: 'Cutout' },
  { value: 'lowerThird', label: 'Lower Third' },
  { value: 'holding', label: 'Holding' },
];

export const BACKGROUND_SWATCHES = [
  '#000000',
  '#0a0a0a',
  '#0d0d1a',
  '#0a100d',
  '#1a0505',
  '#0f0a00',
  '#1a1a2e',
  '#0d1a0a',
] as const;

export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'];
export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

/** The spinner bounds of each text's own size (used without a theme). */
export const FONT_SIZE_FIELDS = {
  arabic: { min: 12, max: 200 },
  english: { min: 8, max: 120 },
} as const;

/** The design's image and video layers, in design order. */
export function mediaLayersOf(design: SlideDesign | null): Layer[] {
  return (design?.layers ?? []).filter(
    (layer) => isImageLayerType(layer.type) || isVideoLayerType(layer.type),
  );
}

/** The last "/"-separated part of a source; media kept inside the project have no file name. */
export function mediaName(src: string | null | undefined): string {
  if (!src) return 'No file set';
  if (src.startsWith('data:')) return `Embedded ${src.slice(5, src.search(/[;,]/)) || 'file'}`;
  return src.split('/').pop() || src;
}
