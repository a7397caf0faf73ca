// The key picture of a slide: each pixel's grey level is the coverage (opacity) of everything the slide
// puts there. Coverage is built on a 1920 × 1080 work canvas and turned into grey by compositing (white
// kept where there is coverage, drawn over black), never by reading the work canvas back, so pictures of
// other origins may be drawn into it without breaking the key.
import type { Slide, SlideDesign } from '@orvessa/common';
import { fillCoverage, layerPainter, type Canvas2D, type KeySources } from './layerPainters.tsx';
import { DESIGN_HEIGHT, DESIGN_WIDTH, effectiveLayer } from './slideLayers.ts';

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
  if (!design) {
    fillCoverage(ctx, '#fff', 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    return;
  }
  if (design.background && design.background !== 'transparent')
    paintBackgroundCoverage(ctx, design.background, sources);
  for (const designLayer of design.layers) {
    const layer = effectiveLayer(designLayer, slide);
    layerPainter(layer.type).key(ctx, layer, sources);
  }
}

/** Whether the canvas reads a CSS value as a colour (it keeps its last fill style for anything else). */
function canvasReadsColour(ctx: Canvas2D, style: string): boolean {
  ctx.fillStyle = '#000';
  ctx.fillStyle = style;
  if (ctx.fillStyle !== '#000000') return true;
  ctx.fillStyle = '#fff';
  ctx.fillStyle = style;
  return ctx.fillStyle !== '#ffffff';
}

/**
 * The background's coverage over the whole frame. A colour fills it; any other CSS background (a gradient,
 * layered gradients) is drawn by the page engine itself, as the audience picture draws it, so that its
 * opacity is that of the picture at every pixel.
 */
function paintBackgroundCoverage(ctx: Canvas2D, background: string, sources: KeySources): void {
  if (canvasReadsColour(ctx, background)) {
    fillCoverage(ctx, background, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    return;
  }
  const address = backgroundPictureAddress(background);
  const picture = address ? sources.picture(address) : null;
  if (picture) ctx.drawImage(picture, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
}

const backgroundPictures = new Map<string, string | null>();

/**
 * A picture (an SVG address) of a 1920 × 1080 box with the CSS background, or null for a value the page
 * engine does not take as a background either. The value goes in through the style parser and the XML
 * serialiser, never pasted into markup.
 */
function backgroundPictureAddress(background: string): string | null {
  if (backgroundPictures.has(background)) return backgroundPictures.get(background)!;
  const box = document.createElementNS('http://www.w3.org/1999/xhtml', 'div') as HTMLDivElement;
  box.style.width = `${DESIGN_WIDTH}px`;
  box.style.height = `${DESIGN_HEIGHT}px`;
  box.style.background = background;
  let address: string | null = null;
  if (box.style.background) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', String(DESIGN_WIDTH));
    svg.setAttribute('height', String(DESIGN_HEIGHT));
    const holder = document.createElementNS('http://www.w3.org/2000/svg', 'foreignObject');
    holder.setAttribute('width', String(DESIGN_WIDTH));
    holder.setAttribute('height', String(DESIGN_HEIGHT));
    holder.appendChild(box);
    svg.appendChild(holder);
    address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  }
  backgroundPictures.set(background, address);
  return address;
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
