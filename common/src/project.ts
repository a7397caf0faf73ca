// The project records: folders (playlists) in a tree, presentations, sections and slides.

/** A folder of the project tree. */
export interface Playlist {
  id: string;
  name: string;
  /** Theme for every presentation in this folder that has none of its own. */
  themeId: string | null;
  /** Enclosing folder; null for a top-level folder. */
  parentId: string | null;
  /** Position among siblings for the web editor; missing counts as 0. */
  order?: number;
}

/** A named run of consecutive slides, starting at the slide at `afterIndex`. */
export interface Section {
  id: string;
  name: string;
  afterIndex: number;
}

export const SLIDE_TYPE_IDS = [
  'title',
  'fullscreen',
  'cutout',
  'lowerThird',
  'holding',
  'video',
  'image',
] as const;
export type SlideType = (typeof SLIDE_TYPE_IDS)[number];

/** Per-slide layer changes, keyed by layer id, plus the whole-slide image of an imported page. */
export type LayerOverrides = Record<string, Record<string, unknown> | string | undefined> & {
  _imageSrc?: string;
};

export interface Slide {
  id: string;
  arabic: string;
  english: string;
  tag?: string;
  type: SlideType;
  /** Sizes used only by the plain drawing (no theme). */
  fontSize?: { arabic: number; english: number };
  textAlign?: string;
  background?: string;
  themeId?: string | null;
  layerOverrides?: LayerOverrides;
  /** Fitted size of each text layer, as a ratio of the layer's height. */
  computedFontSizes?: Record<string, number>;
  sourcePath?: string | null;
  sourceLine?: number | null;
}

export interface Presentation {
  id: string;
  title: string;
  /** Folder that holds it; null for one made while the project had no folder. */
  playlistId: string | null;
  themeId: string | null;
  sections?: Section[];
  slides: Slide[];
}

/** The project file holds exactly these two keys, in this order. */
export interface Project {
  playlists: Playlist[];
  presentations: Presentation[];
}

export const DEFAULT_SLIDE_FONT_SIZE: Readonly<{ arabic: number; english: number }> = Object.freeze({
  arabic: 48,
  english: 24,
});

/** A new slide: empty texts and type "fullscreen" unless given; no tag, source or fitted sizes. */
export function makeSlide(id: string, arabic = '', english = '', type: SlideType = 'fullscreen'): Slide {
  return {
    id,
    arabic,
    english,
    type,
    fontSize: { ...DEFAULT_SLIDE_FONT_SIZE },
    textAlign: 'center',
    background: '#000000',
    themeId: null,
    layerOverrides: {},
  };
}

// Readers' defaults: slides written by other makers (resource rows, the web editor, older files) may lack
// fields, and every reader takes a missing field the same way.

/** A slide's own font sizes; 0, which a cleared size field stores, draws at the default as the field shows. */
export function slideFontSize(slide: Slide): { arabic: number; english: number } {
  return {
    arabic: slide.fontSize?.arabic || DEFAULT_SLIDE_FONT_SIZE.arabic,
    english: slide.fontSize?.english || DEFAULT_SLIDE_FONT_SIZE.english,
  };
}

export function slideBackground(slide: Slide): string {
  return slide.background || '#000';
}

export function slideLayerOverrides(slide: Slide): LayerOverrides {
  return slide.layerOverrides ?? {};
}

export function slideTag(slide: Slide): string {
  return slide.tag ?? '';
}

export function presentationSections(presentation: Presentation): Section[] {
  return presentation.sections ?? [];
}

/** A missing or empty `computedFontSizes` means the slide has not been fitted. */
export function hasFittedSizes(slide: Slide): boolean {
  return slide.computedFontSizes !== undefined && Object.keys(slide.computedFontSizes).length > 0;
}
