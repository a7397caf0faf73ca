// The designer's edit operations, as pure changes of the theme list: themes (new, duplicate, rename,
// delete) and the layers of one slide design. Each gives the same list back when nothing changes, so a
// caller can tell a real edit from a no-op by identity.
import { makeDefaultDesigns } from './defaultDesigns.ts';
import type { SlideType } from './project.ts';
import {
  LAYER_TYPES,
  SLIDE_TYPES,
  isMediaLayerType,
  type Layer,
  type LayerType,
  type SlideDesign,
  type Theme,
} from './theme.ts';

/** Where an edit lands: one slide design of one theme. */
export interface DesignAddress {
  themeId: string;
  slideType: SlideType;
}

export const EMPTY_DESIGN: SlideDesign = { background: '#000000', layers: [] };

/** The theme's design for the slide type, or an empty one that the first edit creates. */
export function designOf(theme: Theme | null | undefined, slideType: SlideType): SlideDesign {
  return theme?.slideDesigns[slideType] ?? EMPTY_DESIGN;
}

/** An id of the form prefix + time that none of `taken` holds: the time moves on by a millisecond per clash. */
function freshTimeId(prefix: string, now: number, taken: ReadonlySet<string>): string {
  let t = now;
  while (taken.has(`${prefix}${t}`)) t += 1;
  return `${prefix}${t}`;
}

function freshThemeId(themes: readonly Theme[], now: number): string {
  return freshTimeId('theme-', now, new Set(themes.map((theme) => theme.id)));
}

function themeOfDesigns(themes: readonly Theme[], now: number, slideDesigns: Theme['slideDesigns']): Theme {
  return { id: freshThemeId(themes, now), name: 'New Theme', category: 'Custom', slideDesigns };
}

/** A theme of the default designs, named "New Theme", in the "Custom" category. */
export function newTheme(themes: readonly Theme[], now: number = Date.now()): Theme {
  return themeOfDesigns(themes, now, makeDefaultDesigns(now));
}

/** A new theme as `newTheme` makes it, but each slide type's design black and without layers. */
export function newBlankTheme(themes: readonly Theme[], now: number = Date.now()): Theme {
  return themeOfDesigns(
    themes,
    now,
    Object.fromEntries(SLIDE_TYPES.map((type) => [type.id, { ...EMPTY_DESIGN, layers: [] }])),
  );
}

/** A deep copy of a theme (media and layer ids included) under a new id, named "… (copy)", in "Custom". */
export function duplicateTheme(themes: readonly Theme[], source: Theme, now: number = Date.now()): Theme {
  return {
    ...(JSON.parse(JSON.stringify(source)) as Theme),
    id: freshThemeId(themes, now),
    name: `${source.name} (copy)`,
    category: 'Custom',
  };
}

export function renameTheme(themes: Theme[], id: string, name: string): Theme[] {
  let changed = false;
  const next = themes.map((theme) => {
    if (theme.id !== id || theme.name === name) return theme;
    changed = true;
    return { ...theme, name };
  });
  return changed ? next : themes;
}

/** The list without the theme; the last theme is never deleted. */
export function deleteTheme(themes: Theme[], id: string): Theme[] {
  if (themes.length <= 1 || !themes.some((theme) => theme.id === id)) return themes;
  return themes.filter((theme) => theme.id !== id);
}

/** Applies a change to one design of one theme, creating the design (empty) when the theme lacks it. */
export function changeDesignWith(
  themes: Theme[],
  at: DesignAddress,
  change: (design: SlideDesign) => SlideDesign,
): Theme[] {
  const index = themes.findIndex((theme) => theme.id === at.themeId);
  if (index < 0) return themes;
  const theme = themes[index]!;
  const before = theme.slideDesigns[at.slideType] ?? { ...EMPTY_DESIGN, layers: [] };
  const after = change(before);
  if (after === before) return themes;
  const next = themes.slice();
  next[index] = { ...theme, slideDesigns: { ...theme.slideDesigns, [at.slideType]: after } };
  return next;
}

export function changeDesign(themes: Theme[], at: DesignAddress, fields: Partial<SlideDesign>): Theme[] {
  return changeDesignWith(themes, at, (design) => ({ ...design, ...fields }));
}

/** Merges fields into one layer; an id that names no layer changes nothing. */
export function changeLayer(
  themes: Theme[],
  at: DesignAddress,
  layerId: string,
  fields: Partial<Layer>,
): Theme[] {
  const theme = themes.find((t) => t.id === at.themeId);
  const layers = designOf(theme, at.slideType).layers;
  const index = layers.findIndex((layer) => layer.id === layerId);
  if (index < 0) return themes;
  const layer = layers[index]!;
  if (Object.entries(fields).every(([key, value]) => layer[key as keyof Layer] === value)) return themes;
  return changeDesignWith(themes, at, (design) => {
    const next = design.layers.slice();
    next[index] = { ...layer, ...fields };
    return { ...design, layers: next };
  });
}

/** The record of a layer added from the add-layer grid, with an id unique within its design. */
export function newLayer(type: LayerType, design: SlideDesign, now: number = Date.now()): Layer {
  const layer: Layer = {
    id: freshTimeId('l', now, new Set(design.layers.map((l) => l.id))),
    type,
    label: LAYER_TYPES.find((entry) => entry.type === type)?.label ?? type,
    x: 192,
    y: 108,
    w: 1536,
    h: 216,
    fontSize: type === 'text-arabic' ? 120 : 60,
    color: type === 'color-block' ? 'rgba(0,0,0,0.8)' : '#ffffff',
    align: 'center',
    fontFamily: type === 'text-arabic' ? 'Noto Naskh Arabic' : 'Outfit',
  };
  if (type === 'datetime') layer.format = 'dddd D MMMM YYYY · HH:mm';
  if (isMediaLayerType(type)) layer.lockAspect = false;
  layer.naturalW = null;
  layer.naturalH = null;
  return layer;
}

/** Appends the layer in front of the others. */
export function addLayer(themes: Theme[], at: DesignAddress, layer: Layer): Theme[] {
  return changeDesignWith(themes, at, (design) => ({ ...design, layers: [...design.layers, layer] }));
}

export function deleteLayer(themes: Theme[], at: DesignAddress, layerId: string): Theme[] {
  return changeDesignWith(themes, at, (design) =>
    design.layers.some((layer) => layer.id === layerId)
      ? { ...design, layers: design.layers.filter((layer) => layer.id !== layerId) }
      : design,
  );
}

/** One step toward the front ("up") or the back ("down"); nothing at either end. */
export function moveLayer(themes: Theme[], at: DesignAddress, layerId: string, way: 'up' | 'down'): Theme[] {
  return changeDesignWith(themes, at, (design) => {
    const index = design.layers.findIndex((layer) => layer.id === layerId);
    const other = way === 'up' ? index + 1 : index - 1;
    if (index < 0 || other < 0 || other >= design.layers.length) return design;
    const layers = design.layers.slice();
    [layers[index], layers[other]] = [layers[other]!, layers[index]!];
    return { ...design, layers };
  });
}

/**
 * The dragged layer taken out of the stored list and put at the index the hovered layer had before, so
 * it takes the hovered layer's place and the layers between shift toward its old place.
 */
export function dropLayerOnto(
  themes: Theme[],
  at: DesignAddress,
  draggedId: string,
  hoveredId: string,
): Theme[] {
  if (draggedId === hoveredId) return themes;
  return changeDesignWith(themes, at, (design) => {
    const from = design.layers.findIndex((layer) => layer.id === draggedId);
    const to = design.layers.findIndex((layer) => layer.id === hoveredId);
    if (from < 0 || to < 0) return design;
    const layers = design.layers.slice();
    const [dragged] = layers.splice(from, 1);
    layers.splice(to, 0, dragged!);
    return { ...design, layers };
  });
}
