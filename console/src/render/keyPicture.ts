// The key picture of a slide: each pixel's grey level is the coverage (opacity) of everything the slide
// puts there. Coverage is built on a 1920 × 1080 work canvas and turned into grey by compositing (white
// kept where there is coverage, drawn over black), never by reading the work canvas back, so pictures of
// other origins may be drawn into it without breaking the key.
import type { Slide, SlideDesign } from '@orvessa/common';
import { DESIGN_HEIGHT, DESIGN_WIDTH, drawsText, effectiveLayer, isImageLayerType } from './slideLayers.ts';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the key needs besides the slide and its design; each answers null while it has nothing. */
export interface KeySources {
  /** A loaded picture of a media address (and a request to load it, when it is not loaded yet). */
  picture(address: string): CanvasImageSource | null;
  /** The key URL's matte at w × h as white whose opacity is the matte's luminance times its alpha. */
  matteCoverage(keyUrl: string, w: number, h: number): CanvasImageSource | null;
}

function numberOr(value: number | undefined, fallback: number): number {
  return Number.isFinite(value) ? (value as number) : fallback;
}

/** Draws the coverage of the slide onto a cleared 1920 × 1080 work canvas. */
export function drawKeyCoverage(
  ctx: Canvas2D,
  design: SlideDesign | null,
  slide: Slide,
  sources: KeySources,
): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  const fill = (style: string, x: number, y: number, w: number, h: number) => {
    // A colour the canvas cannot read leaves the fill clear, as it leaves a CSS background unset.
    ctx.fillStyle = 'transparent';
    ctx.fillStyle = style;
    ctx.fillRect(x, y, w, h);
  };
  if (!design) {
    fill('#fff', 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    return;
  }
  if (design.background && design.background !== 'transparent')
    fill(design.background, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  // Videos add nothing: the key page plays none whose frames it could take, and reading a whole video
  // through the host only to find that it is not a picture would stall the page.
  for (const designLayer of design.layers) {
    const layer = effectiveLayer(designLayer, slide);
    const { x, y, w, h } = layer;
    if (layer.type === 'color-block') {
      fill(layer.color || 'rgba(0,0,0,0.8)', x, y, w, h);
    } else if (isImageLayerType(layer.type) && layer.src) {
      const picture = sources.picture(layer.src);
      if (picture) ctx.drawImage(picture, x, y, w, h);
    } else if (layer.type === 'url-source' && layer.keyUrl) {
      const matte = sources.matteCoverage(
        layer.keyUrl,
        numberOr(w, DESIGN_WIDTH),
        numberOr(h, DESIGN_HEIGHT),
      );
      if (matte) ctx.drawImage(matte, numberOr(x, 0), numberOr(y, 0));
    } else if (layer.type === 'url-source') {
      fill('#fff', numberOr(x, 0), numberOr(y, 0), numberOr(w, DESIGN_WIDTH), numberOr(h, DESIGN_HEIGHT));
    } else if (drawsText(layer.type)) {
      fill('#fff', x, y, w, h);
    }
  }
}

/** Shows the work canvas's coverage as opaque grey, stretched over the whole target. The work canvas is consumed. */
export function showCoverageAsGrey(target: Canvas2D, work: Canvas2D, width: number, height: number): void {
  // White "atop" keeps each pixel's opacity and whitens its colour; it gives what "source-in" gives here,
  // for a quarter of the cost on a software rasteriser.
  work.globalCompositeOperation = 'source-atop';
  work.fillStyle = '#fff';
  work.fillRect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  work.globalCompositeOperation = 'source-over';
  target.globalCompositeOperation = 'source-over';
  target.fillStyle = '#000';
  target.fillRect(0, 0, width, height);
  target.drawImage(work.canvas, 0, 0, width, height);
}

/**
 * A matte picture at w × h turned into white whose opacity is (0.299 R + 0.587 G + 0.114 B) × A / 255.
 * Mattes are data URLs from the host, so their pixels can be read.
 */
export function matteToCoverage(matte: CanvasImageSource, w: number, h: number): OffscreenCanvas {
  const scratch = new OffscreenCanvas(w, h);
  const ctx = scratch.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(matte, 0, 0, w, h);
  const pixels = ctx.getImageData(0, 0, w, h);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const luminance = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
    data[i + 3] = Math.round((luminance * data[i + 3]!) / 255);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  ctx.putImageData(pixels, 0, 0);
  return scratch;
}
