// What one text-layer fit measures: the face, the direction, the measuring box and the start of the search.
import type { Layer } from '@orvessa/common';
import type { TextDirection } from './measuringBoxes.ts';

export interface FitTarget {
  fontFamily: string;
  direction: TextDirection;
  /** Measuring box size in px. */
  width: number;
  height: number;
  /** Upper start of the search in px. */
  start: number;
  /** The layer's height: fitted sizes are stored as a ratio of it. */
  layerHeight: number;
}

const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'math',
  'emoji',
  'fangsong',
]);

/** A family name as CSS wants it, with a generic fallback; a generic name or a ready-made list is kept as it is. */
export function cssFontFamily(name: string | undefined, fallback: 'serif' | 'sans-serif'): string {
  const trimmed = name?.trim();
  if (!trimmed) return fallback;
  const kept = GENERIC_FAMILIES.has(trimmed) || trimmed.startsWith('ui-') || /[,"']/.test(trimmed);
  return `${kept ? trimmed : `"${trimmed}"`}, ${fallback}`;
}

// Arabic is always measured in the face the outputs draw it with, whatever the layer names.
const ARABIC_FAMILY = cssFontFamily('Noto Naskh Arabic', 'serif');

export function fitTarget(
  layer: Pick<Layer, 'type' | 'w' | 'h' | 'fontFamily' | 'fontSize' | 'padding'>,
): FitTarget {
  const arabic = layer.type === 'text-arabic';
  // The layer's own padding is room the text keeps free, so it is measured in what remains.
  const inset = 2 * Math.max(0, layer.padding ?? 0);
  const w = Math.max(1, layer.w - inset);
  const h = Math.max(1, layer.h - inset);
  // Math.round rounds halves upward, which is the rounding every size rule here uses.
  return {
    fontFamily: arabic ? ARABIC_FAMILY : cssFontFamily(layer.fontFamily, 'sans-serif'),
    direction: arabic ? 'rtl' : 'ltr',
    width: Math.round(0.97 * w),
    height: Math.round(h * (arabic ? 0.88 : 0.94)),
    start:
      typeof layer.fontSize === 'number' && Number.isFinite(layer.fontSize)
        ? layer.fontSize
        : Math.round(0.55 * layer.h),
    layerHeight: layer.h,
  };
}

/** A box that text can be fitted into; layer records come from files and web editors. */
export function hasFittableBox(layer: Pick<Layer, 'w' | 'h'>): boolean {
  return Number.isFinite(layer.w) && layer.w > 0 && Number.isFinite(layer.h) && layer.h > 0;
}

/** True when the text has something other than blanks to show. */
export function hasVisibleText(text: string | undefined | null): text is string {
  return typeof text === 'string' && text.trim() !== '';
}
