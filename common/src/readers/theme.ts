// The theme record: a named set of slide designs, one per slide type, each a background and its layers.
import * as v from 'valibot';
import { SLIDE_TYPE_IDS } from '../project.ts';
import type { SlideDesign, Theme } from '../theme.ts';
import { LayerSchema } from './layer.ts';
import { type ReadEntries, type RecordSchema, looseRecord, readEntries, readWith, readerOf } from './read.ts';

/**
 * The most layers one slide design may hold. A design is drawn layer by layer on every output; far more than
 * any design uses, it only bounds the work a file or a peer can ask of the host with one theme.
 */
export const MAX_LAYERS_PER_DESIGN = 1000;

// The count is checked before any layer is read, so an oversized list costs nothing more.
function layerList<L extends v.GenericSchema>(layer: L) {
  return v.pipe(
    v.unknown(),
    v.check(
      (list) => !Array.isArray(list) || list.length <= MAX_LAYERS_PER_DESIGN,
      (issue) =>
        `a design holds at most ${MAX_LAYERS_PER_DESIGN} layers, this one has ${(issue.input as unknown[]).length}`,
    ),
    v.array(layer),
  );
}

function designSchema<L extends v.GenericSchema>(layer: L) {
  return looseRecord({ background: v.optional(v.string()), layers: v.optional(layerList(layer), () => []) });
}

function themeSchema<D extends v.GenericSchema>(design: D) {
  const designs = Object.fromEntries(SLIDE_TYPE_IDS.map((type) => [type, v.optional(design)]));
  return looseRecord({
    id: v.string(),
    name: v.optional(v.string()),
    category: v.optional(v.string()),
    source: v.optional(v.string()),
    slideDesigns: looseRecord(designs),
  });
}

export const SlideDesignSchema = designSchema(LayerSchema) as unknown as RecordSchema<SlideDesign>;
export const ThemeSchema = themeSchema(SlideDesignSchema) as unknown as RecordSchema<Theme>;
export const ThemeListSchema = v.array(ThemeSchema) as unknown as RecordSchema<Theme[]>;

/** A theme's own fields and designs, its layers left to be read entry by entry. */
const ThemeShellSchema = themeSchema(designSchema(v.unknown()));

export const readTheme = readerOf(ThemeSchema, 'theme');
export const readThemeList = readerOf(ThemeListSchema, 'themes');

/**
 * The good themes of a list, each read on its own, with every good layer kept and the bad ones dropped and
 * counted; a theme whose own fields or designs are wrong is dropped whole. Not a list gives none.
 */
export function readThemeEntries(list: unknown): ReadEntries<Theme> {
  const read: ReadEntries<Theme> = { entries: [], dropped: 0, problems: [] };
  if (!Array.isArray(list)) return read;
  list.forEach((entry, index) => {
    const where = `themes[${index}]`;
    const shell = readWith(ThemeShellSchema, entry, where);
    if (!shell.ok) {
      read.dropped += 1;
      read.problems.push(shell.error);
      return;
    }
    const slideDesigns: Record<string, unknown> = { ...shell.value.slideDesigns };
    for (const type of SLIDE_TYPE_IDS) {
      const design = shell.value.slideDesigns[type] as { layers: unknown[] } | undefined;
      if (!design) continue;
      const layers = readEntries(LayerSchema, design.layers, `${where}.slideDesigns.${type}.layers`);
      slideDesigns[type] = { ...design, layers: layers.entries };
      read.dropped += layers.dropped;
      read.problems.push(...layers.problems);
    }
    read.entries.push({ ...shell.value, slideDesigns } as Theme);
  });
  return read;
}
