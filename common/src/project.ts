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

export const SLIDE_TYPE_IDS = ['title', 'fullscreen', 'cutout', 'lowerThird', 'holding', 'video', 'image'] as const;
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
  playlistId: string;
  themeId: string | null;
  sections?: Section[];
  slides: Slide[];
}

/** The project file holds exactly these two keys, in this order. */
export interface Project {
  playlists: Playlist[];
  presentations: Presentation[];
}
