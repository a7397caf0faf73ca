// A theme that carries about `bytes` of embedded media: the built-in design with a full-frame picture of
// noise behind its "fullscreen" layers.
import { makeBuiltinThemes, type Layer, type Theme } from '@orvessa/common';
import { pngDataUrl, solidPng } from '../test/designer-png.ts';

export const HEAVY_THEME_ID = 'theme-heavy';

export function heavyTheme(bytes = 10 * 1024 * 1024): Theme {
  const [base] = makeBuiltinThemes();
  // Noise does not compress: a square picture of this many pixels makes a PNG of about the size wanted.
  const side = Math.ceil(Math.sqrt(bytes / 4));
  const backdrop: Layer = {
    id: 'backdrop',
    type: 'image-bg',
    label: 'Backdrop',
    x: 0,
    y: 0,
    w: 1920,
    h: 1080,
    src: pngDataUrl(solidPng(side, side, [0, 0, 0, 255], true)),
    lockAspect: false,
    naturalW: side,
    naturalH: side,
  };
  const fullscreen = base!.slideDesigns.fullscreen!;
  return {
    ...base!,
    id: HEAVY_THEME_ID,
    name: 'Heavy',
    category: 'Custom',
    slideDesigns: {
      ...base!.slideDesigns,
      fullscreen: { ...fullscreen, layers: [backdrop, ...fullscreen.layers] },
    },
  };
}

/** Megabytes of the embedded picture. */
export function heavyMediaMb(theme: Theme): number {
  return theme.slideDesigns.fullscreen!.layers[0]!.src!.length / 1024 / 1024;
}
