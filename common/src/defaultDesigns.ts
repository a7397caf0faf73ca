// The default slide design of every slide type, and the two built-in themes made from them.
import type { SlideType } from './project.ts';
import { isMediaLayerType, type Layer, type LayerType, type SlideDesign, type Theme } from './theme.ts';
import { designLayerId } from './ids.ts';

const ARABIC_FONT = 'Noto Naskh Arabic';
const LATIN_FONT = 'Outfit';
const WHITE = '#ffffff';

/**
 * A layer before it is completed: its id is unique only within its own design, and makeLayer
 * replaces it and adds alignment and media fields.
 */
type LayerTemplate = Pick<Layer, 'x' | 'y' | 'w' | 'h'> & {
  id: string;
  type: LayerType;
  label: string;
  color?: string;
  fontFamily?: string;
  format?: string;
};

/**
 * The whole 1920 by 1080 canvas. Callers spread it into new objects, so the constant itself is
 * never handed out.
 */
const FULL = { x: 0, y: 0, w: 1920, h: 1080 };

function arabic(id: string, label: string, y: number, h: number): LayerTemplate {
  // Text boxes keep a margin of 96 on both sides: 96 + 1728 = 1824, which leaves 96 of the 1920
  // width.
  return { id, type: 'text-arabic', label, x: 96, y, w: 1728, h, color: WHITE, fontFamily: ARABIC_FONT };
}

function latin(
  id: string,
  type: LayerType,
  label: string,
  y: number,
  h: number,
  color: string,
): LayerTemplate {
  return { id, type, label, x: 96, y, w: 1728, h, color, fontFamily: LATIN_FONT };
}

function media(id: string, type: LayerType, label: string): LayerTemplate {
  return { id, type, label, ...FULL };
}

/**
 * Covers the whole canvas unless a box is given; only the lower third's bar passes one.
 */
function block(id: string, label: string, color: string, box = FULL): LayerTemplate {
  return { id, type: 'color-block', label, ...box, color };
}

/**
 * The Record type makes the compiler demand an entry for each slide type. Boxes are in pixels of
 * the 1920 by 1080 canvas: the lower third's bar runs from 734 to 734 + 346 = 1080, and its texts,
 * from 756 to 929 and from 929 to 1037, stay inside it. In cutout and holding the full-size block
 * l1 repeats the background colour, so a change of colour has to be made in both places.
 */
const DEFAULT_DESIGN_TEMPLATES: Record<SlideType, { background: string; layers: LayerTemplate[] }> = {
  title: { background: '#000000', layers: [arabic('l1', 'Primary Text', 324, 432)] },
  fullscreen: {
    background: '#000000',
    layers: [
      arabic('l1', 'Primary Text', 216, 432),
      latin('l2', 'text-translation', 'Translation', 670, 216, 'rgba(255,255,255,0.75)'),
    ],
  },
  cutout: {
    background: '#1a0a00',
    layers: [
      block('l1', 'Background', '#1a0a00'),
      media('l2', 'image-png', 'PNG Overlay'),
      arabic('l3', 'Primary Text', 86, 270),
      latin('l4', 'text-translation', 'Secondary Text', 378, 162, 'rgba(255,255,255,0.75)'),
    ],
  },
  lowerThird: {
    background: '#000000',
    layers: [
      media('l1', 'image-png', 'PNG Overlay'),
      block('l2', 'Lower Bar', 'rgba(0,0,0,0.88)', { x: 0, y: 734, w: 1920, h: 346 }),
      arabic('l3', 'Primary Text', 756, 173),
      latin('l4', 'text-translation', 'Secondary Text', 929, 108, 'rgba(255,255,255,0.75)'),
    ],
  },
  video: {
    background: '#000000',
    layers: [
      media('l1', 'video-bg', 'Video Source'),
      block('l2', 'Overlay Tint', 'rgba(0,0,0,0.35)'),
      arabic('l3', 'Primary Text', 324, 432),
      latin('l4', 'text-translation', 'Translation', 778, 216, 'rgba(255,255,255,0.8)'),
    ],
  },
  image: {
    background: '#000000',
    layers: [
      media('l1', 'image-bg', 'Image Source'),
      block('l2', 'Overlay Tint', 'rgba(0,0,0,0.4)'),
      arabic('l3', 'Primary Text', 324, 432),
      latin('l4', 'text-translation', 'Translation', 778, 216, 'rgba(255,255,255,0.8)'),
    ],
  },
  holding: {
    background: '#0a0014',
    layers: [
      block('l1', 'Background Color', '#0a0014'),
      media('l2', 'image-png', 'PNG Layer 1'),
      media('l3', 'image-png', 'PNG Layer 2'),
      media('l4', 'image-png', 'PNG Layer 3'),
      arabic('l5', 'Text 1', 216, 216),
      latin('l6', 'text-translation', 'Text 2', 475, 130, 'rgba(255,255,255,0.8)'),
      latin('l7', 'text-tag', 'Text 3', 626, 108, 'rgba(255,255,255,0.5)'),
      {
        id: 'l8',
        type: 'datetime',
        label: 'Date/Time',
        x: 96,
        y: 864,
        w: 1728,
        h: 130,
        color: 'rgba(255,255,255,0.6)',
        format: 'dddd D MMMM YYYY · HH:mm',
      },
    ],
  },
};

/**
 * Completes a template into a layer. The values that depend on the layer's type are set here, so
 * templates need not repeat them.
 */
function makeLayer(template: LayerTemplate, id: string): Layer {
  // The copy keeps the shared template unchanged by later edits to the layer; id comes last so
  // that it overrides the template's own.
  const layer: Layer = { ...template, id };
  // The datetime type lacks the text- prefix, so it has to be named separately to be centred.
  const hasText = template.type.startsWith('text-') || template.type === 'datetime';
  if (hasText) layer.align = 'center';
  // Other layers get neither key, so their src and lockAspect stay undefined rather than null or
  // false.
  if (isMediaLayerType(template.type)) {
    layer.src = null;
    layer.lockAspect = false;
  }
  layer.naturalW = null;
  layer.naturalH = null;
  return layer;
}

/**
 * Builds new designs from the templates and asks the callback for each layer's id. The callback
 * gets the slide type too, because ids such as l1 recur in every design. The two exported makers
 * differ only in the callback they pass.
 */
function designsWithLayerIds(
  layerId: (type: SlideType, template: LayerTemplate) => string,
): Record<SlideType, SlideDesign> {
  // The cast holds only once the loop has filled in every slide type, so the record must not be
  // used before then.
  const designs = {} as Record<SlideType, SlideDesign>;
  for (const [type, template] of Object.entries(DEFAULT_DESIGN_TEMPLATES) as [
    SlideType,
    (typeof DEFAULT_DESIGN_TEMPLATES)[SlideType],
  ][]) {
    designs[type] = {
      background: template.background,
      layers: template.layers.map((layer) => makeLayer(layer, layerId(type, layer))),
    };
  }
  return designs;
}

/** A fresh record of default slide designs, one per slide type, with layer ids unique to this call. */
export function makeDefaultDesigns(
  now: number = Date.now(),
  random?: () => number,
): Record<SlideType, SlideDesign> {
  // One time serves all layers while the random part is drawn for each, so those characters are
  // what separates l1 of title from l1 of fullscreen. An undefined random falls back to
  // Math.random in ids.ts.
  return designsWithLayerIds((_type, template) => designLayerId(template.id, now, random));
}

/**
 * These ids begin the layer ids of their themes, so renaming one changes all of that theme's layer
 * ids and loses the sizes stored under them.
 */
export const DEFAULT_THEME_ID = 'theme-default';
export const MUHARRAM_THEME_ID = 'theme-muharram';

/**
 * The layer id of a built-in theme's layer: the same at every start, so that the fitted sizes stored with
 * slides (keyed by layer id) stay valid from one start to the next. "theme-default-fullscreen-l1".
 */
export function builtinLayerId(themeId: string, type: SlideType, defaultId: string): string {
  // The theme id separates the two themes, and the slide type separates layers that share a
  // default id such as l1.
  return `${themeId}-${type}-${defaultId}`;
}

/** The two built-in themes: equal designs, different layer ids, the same ids at every call. */
export function makeBuiltinThemes(): Theme[] {
  // Designs are built once per theme, so the two themes share no design or layer object and
  // editing one leaves the other alone.
  return [
    { id: DEFAULT_THEME_ID, name: 'Default' },
    { id: MUHARRAM_THEME_ID, name: 'Muharram' },
  ].map(({ id, name }) => ({
    id,
    name,
    category: 'Built-in',
    slideDesigns: designsWithLayerIds((type, template) => builtinLayerId(id, type, template.id)),
  }));
}
