// The one table of what each layer type paints: its element in the page drawings (outputs, previews, cards,
// sketches) and its coverage in the key picture. A drawing says how it differs from the others (which record
// its media take, how it writes text, whether it embeds web pages); the table says what each type is.
import type { CSSProperties, ReactNode } from 'react';
import { DEFAULT_BLOCK_COLOUR, type Layer, type LayerBox, type LayerType, type Slide } from '@orvessa/common';
import { EmbeddedWebPage } from './EmbeddedWebPage.tsx';
import { layerBoxStyle } from './layerBoxStyle.ts';
import { LayerVideo } from './LayerVideo.tsx';
import { lumaMaskStyle } from './maskStyle.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH, effectiveLayer } from './slideLayers.ts';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the key needs besides the slide and its design; each answers null while it has nothing. */
export interface KeySources {
  /** A loaded picture of a media address (and a request to load it, when it is not loaded yet). */
  picture(address: string): CanvasImageSource | null;
  /** The key URL's matte at w × h as white whose opacity is the matte's luminance times its alpha. */
  matteCoverage(keyUrl: string, w: number, h: number): CanvasImageSource | null;
}

/** How one drawing of a slide draws its layers. */
export interface LayerDrawing {
  slide: Slide;
  /** The box of a design layer in the drawing, at its depth in the design. */
  box(layer: Layer, depth: number): LayerBox;
  /**
   * Which record colour, picture and video layers draw: the design's layer with the slide's overrides laid
   * over it, or the design's own (a sketch of the design). Web layers always take the slide's override.
   */
  media: 'effective' | 'design';
  /** The element of a text or date/time layer, or null for none. */
  text(designLayer: Layer, layer: Layer, box: LayerBox): ReactNode;
  /** Web pages' mattes by key URL, or null where the drawing leaves web layers to others (Output 1's pool). */
  webMattes: Readonly<Record<string, string>> | null;
  /** Whether a video is rewound and started once its data has loaded (outputs) or just plays (cards). */
  restartVideos: boolean;
  /** Whether each layer's element carries its design id, for the pages that look layers up by it. */
  markLayers: boolean;
}

interface PaintedLayer {
  designLayer: Layer;
  /** The record the layer draws, as the drawing chose it. */
  layer: Layer;
  box: LayerBox;
}

export interface LayerPainter {
  element(painted: PaintedLayer, drawing: LayerDrawing): ReactNode;
  /** Composites the layer's coverage onto the 1920 × 1080 work canvas. */
  key(ctx: Canvas2D, layer: Layer, sources: KeySources): void;
}

const stretchedPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

function numberOr(value: number | undefined, fallback: number): number {
  return Number.isFinite(value) ? (value as number) : fallback;
}

/** Fills a rectangle of the work canvas; a colour the canvas cannot read leaves it clear. */
export function fillCoverage(ctx: Canvas2D, style: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = 'transparent';
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

function boxElement(painted: PaintedLayer, drawing: LayerDrawing, style: CSSProperties, child?: ReactNode) {
  const id = painted.designLayer.id;
  return (
    <div
      key={id}
      data-layer-id={drawing.markLayers ? id : undefined}
      style={{ ...layerBoxStyle(painted.box), ...style }}
    >
      {child}
    </div>
  );
}

const textPainter: LayerPainter = {
  element: ({ designLayer, layer, box }, drawing) => drawing.text(designLayer, layer, box),
  // The key covers the text's box, not its letters.
  key: (ctx, { x, y, w, h }) => fillCoverage(ctx, '#fff', x, y, w, h),
};

const colourPainter: LayerPainter = {
  element: (painted, drawing) =>
    boxElement(painted, drawing, { background: painted.layer.color || DEFAULT_BLOCK_COLOUR }),
  // The colour's own opacity counts.
  key: (ctx, { color, x, y, w, h }) => fillCoverage(ctx, color || DEFAULT_BLOCK_COLOUR, x, y, w, h),
};

const imagePainter: LayerPainter = {
  element: (painted, drawing) =>
    painted.layer.src
      ? boxElement(painted, drawing, {}, <img src={painted.layer.src} alt="" style={stretchedPicture} />)
      : null,
  // The picture's alpha counts.
  key: (ctx, { src, x, y, w, h }, sources) => {
    const picture = src ? sources.picture(src) : null;
    if (picture) ctx.drawImage(picture, x, y, w, h);
  },
};

const videoPainter: LayerPainter = {
  element: (painted, drawing) =>
    painted.layer.src
      ? boxElement(
          painted,
          drawing,
          {},
          <LayerVideo src={painted.layer.src} restartOnLoad={drawing.restartVideos} />,
        )
      : null,
  // A background video has no alpha channel: the audience picture is opaque over its whole box wherever it
  // plays. An alpha video's coverage is in its frames, which the key page does not play: it adds nothing.
  key: (ctx, { type, src, x, y, w, h }) => {
    if (src && type === 'video-bg') fillCoverage(ctx, '#fff', x, y, w, h);
  },
};

const webPainter: LayerPainter = {
  element: (painted, drawing) => {
    const web = effectiveLayer(painted.designLayer, drawing.slide);
    if (!drawing.webMattes || !web.url) return null;
    const matte = web.keyUrl ? drawing.webMattes[web.keyUrl] : undefined;
    return boxElement(painted, drawing, lumaMaskStyle(matte), <EmbeddedWebPage url={web.url} />);
  },
  // The matte's luminance where the page has a key URL; its whole box where it has none.
  key: (ctx, { keyUrl, x, y, w, h }, sources) => {
    const left = numberOr(x, 0);
    const top = numberOr(y, 0);
    const width = numberOr(w, DESIGN_WIDTH);
    const height = numberOr(h, DESIGN_HEIGHT);
    if (!keyUrl) return fillCoverage(ctx, '#fff', left, top, width, height);
    const matte = sources.matteCoverage(keyUrl, width, height);
    if (matte) ctx.drawImage(matte, left, top);
  },
};

const nothingPainter: LayerPainter = { element: () => null, key: () => {} };

const LAYER_PAINTERS: Readonly<Record<LayerType, LayerPainter>> = {
  'text-arabic': textPainter,
  'text-translation': textPainter,
  'text-tag': textPainter,
  datetime: textPainter,
  'image-bg': imagePainter,
  'image-png': imagePainter,
  'video-bg': videoPainter,
  'video-alpha': videoPainter,
  'color-block': colourPainter,
  'url-source': webPainter,
};

/** The painter of a layer type; a type this version does not know paints nothing. */
export function layerPainter(type: string): LayerPainter {
  return Object.hasOwn(LAYER_PAINTERS, type) ? LAYER_PAINTERS[type as LayerType] : nothingPainter;
}

/** The elements of a design's layers, in design order, as the drawing draws them. */
export function paintLayers(layers: readonly Layer[], drawing: LayerDrawing): ReactNode[] {
  return layers.map((designLayer, depth) => {
    const layer = drawing.media === 'effective' ? effectiveLayer(designLayer, drawing.slide) : designLayer;
    return layerPainter(layer.type).element(
      { designLayer, layer, box: drawing.box(designLayer, depth) },
      drawing,
    );
  });
}
