// Fitted sizes of a slide's text layers, as ratios of each layer's height, measured in the page's layout.
import {
  designForSlide,
  isTextLayerType,
  slideTag,
  type Layer,
  type Slide,
  type Theme,
} from '@orvessa/common';
import { MeasuringBoxes } from './measuringBoxes.ts';
import { fitTarget, hasFittableBox, hasVisibleText } from './fitTarget.ts';
import { searchFontSizes, type FitJob } from './fitSearch.ts';
import { SizeEstimator } from './sizeEstimate.ts';

export type FittedSizes = Record<string, number>;

/** What measuring needs of the page: the layout boxes and the word widths of the size guesses. */
export interface Measurer {
  boxes: MeasuringBoxes;
  estimator: SizeEstimator;
}

let pageMeasurer: Measurer | null = null;

/** The page's measurer, made on first use and kept for the page's lifetime. */
function pageMeasuring(): Measurer {
  pageMeasurer ??= { boxes: new MeasuringBoxes(), estimator: new SizeEstimator() };
  return pageMeasurer;
}

/** The ratio at which the text fits the layer, or undefined for a blank text. */
export function fitTextRatio(
  layer: Layer,
  text: string | undefined | null,
  measurer = pageMeasuring(),
): number | undefined {
  if (!hasVisibleText(text) || !hasFittableBox(layer)) return undefined;
  const target = fitTarget(layer);
  return searchFontSizes([{ target, text }], measurer.boxes, measurer.estimator)[0]! / target.layerHeight;
}

function layerText(layer: Layer, slide: Slide): string {
  if (layer.type === 'text-arabic') return slide.arabic ?? '';
  if (layer.type === 'text-translation') return slide.english ?? '';
  return slideTag(slide);
}

/** The text layers of the slide's design that have text, with what each measures. */
function fitJobsOf(slide: Slide, theme: Theme | null | undefined): { layerId: string; job: FitJob }[] {
  const design = designForSlide(slide, theme);
  if (!design || !Array.isArray(design.layers)) return [];
  const jobs: { layerId: string; job: FitJob }[] = [];
  // The design's own layer records are measured: per-slide overrides never change a text layer's box or face.
  for (const layer of design.layers) {
    if (!layer || !isTextLayerType(layer.type) || !hasFittableBox(layer)) continue;
    const text = layerText(layer, slide);
    if (hasVisibleText(text)) jobs.push({ layerId: layer.id, job: { target: fitTarget(layer), text } });
  }
  return jobs;
}

/** Fitted sizes of several slides at once: their layers are measured together, round by round. */
export function computeFontSizesForSlides(
  items: readonly { slide: Slide; theme: Theme | null | undefined }[],
  measurer = pageMeasuring(),
): FittedSizes[] {
  const perSlide = items.map(({ slide, theme }) => fitJobsOf(slide, theme));
  const sizes = searchFontSizes(
    perSlide.flatMap((jobs) => jobs.map((entry) => entry.job)),
    measurer.boxes,
    measurer.estimator,
  );
  let next = 0;
  return perSlide.map((jobs) => {
    const fitted: FittedSizes = {};
    for (const { layerId, job } of jobs) fitted[layerId] = sizes[next++]! / job.target.layerHeight;
    return fitted;
  });
}

/** Layer id → fitted ratio for every text layer of the slide's design that has text; empty without a design. */
export function computeFontSizes(
  slide: Slide | null | undefined,
  theme: Theme | null | undefined,
  measurer = pageMeasuring(),
): FittedSizes {
  if (!slide) return {};
  return computeFontSizesForSlides([{ slide, theme }], measurer)[0]!;
}
