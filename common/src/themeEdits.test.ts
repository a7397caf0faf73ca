/*
 * Exercises the theme and layer edits as pure functions: each case builds its own small theme
 * list, edits it and compares what comes back. Content is compared with `toEqual` and
 * `toMatchObject`, while `toBe` compares identity, because an edit that changes nothing must hand
 * back the very list it was given. Where an id depends on the clock, a fixed time is passed in so
 * that the id can be predicted. Cases share only the builders and the address `at`, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addLayer,
  changeDesign,
  changeLayer,
  deleteLayer,
  deleteTheme,
  dropLayerOnto,
  duplicateTheme,
  moveLayer,
  newLayer,
  newBlankTheme,
  newTheme,
  renameTheme,
  type DesignAddress,
} from './themeEdits.ts';
import { SLIDE_TYPES, type Layer, type SlideDesign, type Theme } from './theme.ts';

const layer = (id: string): Layer => ({ id, type: 'color-block', label: id, x: 0, y: 0, w: 10, h: 10 });

/**
 * Only the `fullscreen` design exists unless `extra` replaces `slideDesigns`; the missing-design
 * case depends on that. Each call builds fresh records, so an identity match cannot come from two
 * calls sharing an object.
 */
function themeWith(ids: string[], extra: Partial<Theme> = {}): Theme {
  return {
    id: 'theme-1',
    name: 'Gold',
    category: 'Custom',
    slideDesigns: { fullscreen: { background: '#111111', layers: ids.map(layer) } },
    ...extra,
  };
}

const at: DesignAddress = { themeId: 'theme-1', slideType: 'fullscreen' };
const order = (themes: Theme[]) => themes[0]!.slideDesigns.fullscreen!.layers.map((l) => l.id);

describe('layer order', () => {
  it.each([
    ['A', 'C', ['B', 'C', 'A']],
    ['C', 'A', ['C', 'A', 'B']],
    ['B', 'B', ['A', 'B', 'C']],
    ['A', 'gone', ['A', 'B', 'C']],
  ])('dropping %s onto %s stores %j', (dragged, hovered, expected) => {
    // The target index is taken before the dragged layer is removed. A onto C: A leaves [B, C] and
    // goes in at C's old index 2, giving B, C, A. C onto A goes in at index 0, giving C, A, B.
    expect(order(dropLayerOnto([themeWith(['A', 'B', 'C'])], at, dragged, hovered))).toEqual(expected);
  });

  it.each([
    ['A', 'up', ['B', 'A', 'C']],
    ['C', 'up', ['A', 'B', 'C']],
    ['A', 'down', ['A', 'B', 'C']],
    ['C', 'down', ['A', 'C', 'B']],
  ] as const)('moving %s %s stores %j', (id, way, expected) => {
    // A later place in the list is nearer the front, so "up" raises the index. C is already last
    // and A already first, so those two rows keep their order.
    expect(order(moveLayer([themeWith(['A', 'B', 'C'])], at, id, way))).toEqual(expected);
  });

  it('returns the same list for edits that change nothing', () => {
    const themes = [themeWith(['A', 'B'])];
    expect(moveLayer(themes, at, 'B', 'up')).toBe(themes);
    // The builder already gives A an `x` of 0, so every field passed equals the stored one and no
    // new list is made.
    expect(changeLayer(themes, at, 'A', { x: 0 })).toBe(themes);
    expect(changeLayer(themes, at, 'missing', { x: 5 })).toBe(themes);
    expect(deleteLayer(themes, at, 'missing')).toBe(themes);
  });
});

describe('layer edits', () => {
  it('changes one layer and leaves the others and the other themes as they were', () => {
    const other = themeWith(['A'], { id: 'theme-2' });
    const themes = [themeWith(['A', 'B']), other];
    const next = changeLayer(themes, at, 'B', { x: 40, label: 'Bar' });
    expect(next[0]!.slideDesigns.fullscreen!.layers[1]).toMatchObject({ id: 'B', x: 40, label: 'Bar' });
    // An edit copies the layer array but not the untouched layers in it, so A must still be the
    // same object.
    expect(next[0]!.slideDesigns.fullscreen!.layers[0]).toBe(themes[0]!.slideDesigns.fullscreen!.layers[0]);
    expect(next[1]).toBe(other);
  });

  it('creates a missing design with the first edit', () => {
    const themes = [themeWith([])];
    const cutout = { ...at, slideType: 'cutout' as const };
    const added = addLayer(themes, cutout, layer('X'));
    expect(added[0]!.slideDesigns.cutout).toEqual({ background: '#000000', layers: [layer('X')] });
    expect(changeDesign(themes, cutout, { background: 'transparent' })[0]!.slideDesigns.cutout).toEqual({
      background: 'transparent',
      layers: [],
    });
    // Deleting from a design the theme lacks must not create that design as a side effect.
    expect(deleteLayer(themes, cutout, 'X')).toBe(themes);
  });

  it.each([
    [
      'text-arabic',
      { fontSize: 120, fontFamily: 'Noto Naskh Arabic', color: '#ffffff', label: 'Arabic / Main Text' },
    ],
    ['color-block', { fontSize: 60, fontFamily: 'Outfit', color: 'rgba(0,0,0,0.8)', label: 'Color Block' }],
    ['datetime', { format: 'dddd D MMMM YYYY · HH:mm', label: 'Date / Time' }],
    ['video-alpha', { lockAspect: false, naturalW: null, naturalH: null }],
  ] as const)('makes a new %s layer in the default box', (type, fields) => {
    const made = newLayer(type, { background: '#000', layers: [] }, 1700000000000);
    expect(made).toMatchObject({
      id: 'l1700000000000',
      type,
      x: 192,
      y: 108,
      w: 1536,
      h: 216,
      align: 'center',
      ...fields,
    });
    // `toMatchObject` ignores extra keys, so the absence of `lockAspect` on the non-media types
    // needs its own check.
    if (type !== 'video-alpha') expect(made).not.toHaveProperty('lockAspect');
  });

  it('gives a layer added in the same millisecond as another an id of its own', () => {
    const design = { background: '#000', layers: [layer('l5'), layer('l6')] };
    // Ids l5 and l6 are taken, so the time steps from 5 to 6 to 7.
    expect(newLayer('text-tag', design, 5).id).toBe('l7');
  });
});

describe('theme edits', () => {
  it('makes a new custom theme of the default designs', () => {
    const made = newTheme([], 42);
    expect(made).toMatchObject({ id: 'theme-42', name: 'New Theme', category: 'Custom' });
    expect(Object.keys(made.slideDesigns)).toHaveLength(7);
  });

  it.each([
    ['the default designs', newTheme, false],
    ['blank designs', newBlankTheme, true],
  ] as const)('makes a new custom theme of %s under an id no theme holds', (_name, make, blank) => {
    const made = make([themeWith([]), { ...themeWith([]), id: 'theme-42' }], 42);
    expect(made).toMatchObject({ id: 'theme-43', name: 'New Theme', category: 'Custom' });
    expect(Object.keys(made.slideDesigns).sort()).toEqual(SLIDE_TYPES.map((type) => type.id).sort());
    const empty = (design?: SlideDesign) => design?.background === '#000000' && design.layers.length === 0;
    // For the default designs, `false` says only that at least one design is not blank, not that
    // all of them have content.
    expect(Object.values(made.slideDesigns).every(empty)).toBe(blank);
  });

  it('duplicates deeply, media, layer ids and source included, under a fresh id', () => {
    const source = themeWith(['A'], { source: 'github', category: 'GitHub' });
    source.slideDesigns.fullscreen!.layers[0]!.src = 'data:image/png;base64,AAAA';
    // The list already holds theme-7, so time 7 moves on to theme-8.
    const copy = duplicateTheme([source, { ...source, id: 'theme-7' }], source, 7);
    expect(copy).toMatchObject({ id: 'theme-8', name: 'Gold (copy)', category: 'Custom', source: 'github' });
    expect(copy.slideDesigns).toEqual(source.slideDesigns);
    // Equal content would also pass if the copy shared its designs with the source; the identity
    // check rules that out.
    expect(copy.slideDesigns.fullscreen).not.toBe(source.slideDesigns.fullscreen);
  });

  it('renames to the text given, Arabic or empty, and deletes all but the last theme', () => {
    const themes = [themeWith([]), themeWith([], { id: 'theme-2' })];
    expect(renameTheme(themes, 'theme-2', 'ذهبي')[1]!.name).toBe('ذهبي');
    expect(renameTheme(themes, 'theme-2', '')[1]!.name).toBe('');
    // theme-1 is already called Gold, so the rename is a no-op.
    expect(renameTheme(themes, 'theme-1', 'Gold')).toBe(themes);
    expect(deleteTheme(themes, 'theme-1').map((t) => t.id)).toEqual(['theme-2']);
    const one = [themeWith([])];
    expect(deleteTheme(one, 'theme-1')).toBe(one);
  });
});
