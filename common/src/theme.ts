// Theme, slide design and layer records.
import type { SlideType } from './project.ts';

export const LAYER_TYPE_IDS = [
  'text-arabic',
  'text-translation',
  'text-tag',
  'datetime',
  'image-bg',
  'image-png',
  'video-bg',
  'video-alpha',
  'color-block',
  'url-source',
] as const;
export type LayerType = (typeof LAYER_TYPE_IDS)[number];

export interface Layer {
  id: string;
  type: LayerType;
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  fontFamily?: string;
  /** Upper start of the fit, in canvas pixels. */
  fontSize?: number;
  format?: string;
  src?: string | null;
  lockAspect?: boolean;
  naturalW?: number | null;
  naturalH?: number | null;
  url?: string;
  keyUrl?: string;
}

export interface SlideDesign {
  /** A colour, or "transparent" for none. */
  background: string;
  layers: Layer[];
}

export interface Theme {
  id: string;
  name: string;
  category: string;
  source?: string;
  slideDesigns: Partial<Record<SlideType, SlideDesign>>;
}
