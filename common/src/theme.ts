// Theme, slide design and layer records.
import { SLIDE_TYPE_IDS, type SlideType } from './project.ts';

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
  /** Text layers: room kept free inside the box on every side, in canvas pixels. */
  padding?: number;
  /** Text layers: the colour of a soft shadow behind the letters; none when absent or empty. */
  shadow?: string;
  /** Left out of every drawing, fit and key while true. */
  hidden?: boolean;
  /** Neither pressed nor moved on the designer's canvas while true. */
  locked?: boolean;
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

/** The layer types whose text comes from the slide; only these are fitted. */
export const TEXT_LAYER_TYPES = ['text-arabic', 'text-translation', 'text-tag'] as const;
export type TextLayerType = (typeof TEXT_LAYER_TYPES)[number];

export function isTextLayerType(type: string): type is TextLayerType {
  return (TEXT_LAYER_TYPES as readonly string[]).includes(type);
}

export const MEDIA_LAYER_TYPES = ['image-bg', 'image-png', 'video-bg', 'video-alpha'] as const;

export function isMediaLayerType(type: string): boolean {
  return (MEDIA_LAYER_TYPES as readonly string[]).includes(type);
}

/** Layer types in the order of the designer's add-layer grid. */
export const LAYER_TYPES: readonly { type: LayerType; label: string; icon: string }[] = [
  { type: 'text-arabic', label: 'Arabic / Main Text', icon: 'أ' },
  { type: 'text-translation', label: 'Translation', icon: 'T' },
  { type: 'text-tag', label: 'Line Tag', icon: '#' },
  { type: 'datetime', label: 'Date / Time', icon: '🕐' },
  { type: 'image-bg', label: 'Image (JPEG / no alpha)', icon: '🖼' },
  { type: 'image-png', label: 'Image (PNG / alpha)', icon: '⬜' },
  { type: 'video-bg', label: 'Video MP4', icon: '▶' },
  { type: 'video-alpha', label: 'Video WebM alpha', icon: '◈' },
  { type: 'color-block', label: 'Color Block', icon: '■' },
  { type: 'url-source', label: 'Web URL / Singular', icon: '🌐' },
];

/** What a colour block without a colour of its own fills its box with. */
export const DEFAULT_BLOCK_COLOUR = 'rgba(0,0,0,0.8)';

/** Slide types in the designer's order, with the colour that marks each type in the console. */
export const SLIDE_TYPES: readonly { id: SlideType; label: string; description: string; color: string }[] = [
  { id: 'title', label: 'Title', description: 'Full-screen, single centered text', color: '#6B7FD4' },
  {
    id: 'fullscreen',
    label: 'Full Screen',
    description: 'Two text fields, full background',
    color: '#4a8c6e',
  },
  {
    id: 'cutout',
    label: 'Cutout',
    description: 'Solid background + PNG overlay + 2 text fields',
    color: '#8B5CF6',
  },
  { id: 'lowerThird', label: 'Lower Third', description: 'Bar at bottom + 2 text fields', color: '#c9a84c' },
  {
    id: 'video',
    label: 'Video',
    description: 'Full-screen video background with optional text overlay',
    color: '#e05c2a',
  },
  {
    id: 'image',
    label: 'Image',
    description: 'Full-screen image background with optional text overlay',
    color: '#2a8ae0',
  },
  {
    id: 'holding',
    label: 'Holding',
    description: 'Color + 3 PNGs + 3 text + optional date/time',
    color: '#888',
  },
];

/** The order of the console's slide-type menu. */
export const SLIDE_TYPE_MENU_ORDER: readonly SlideType[] = SLIDE_TYPE_IDS;

export const DATETIME_FORMATS: readonly { label: string; value: string }[] = [
  { label: 'Full date + time', value: 'dddd D MMMM YYYY · HH:mm' },
  { label: 'Date only', value: 'dddd D MMMM YYYY' },
  { label: 'Time only (24h)', value: 'HH:mm:ss' },
  { label: 'Time only (12h)', value: 'h:mm:ss A' },
  { label: 'Short date', value: 'DD/MM/YYYY' },
  { label: 'Islamic style', value: 'dddd · D MMMM' },
];
