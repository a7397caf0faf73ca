/*
 * Runs real slides through a small theme and compares whole result arrays, so order counts as much
 * as content. The fixtures form one theme whose designs put the web layer at different depths, and
 * the helpers build slides that reach those designs by type. Expected values therefore follow from
 * layer positions in the theme and from overrides on the slides. The page-order cases need no
 * fixtures and use bare strings.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Layer, type Presentation, type Slide, type Theme } from '@orvessa/common';
import { stablePageOrder, webLayerEntries } from './webLayerEntries.ts';

const web = (id: string, url: string, fields: Partial<Layer> = {}): Layer => ({
  id,
  type: 'url-source',
  label: id,
  x: 100,
  y: 50,
  w: 800,
  h: 400,
  url,
  ...fields,
});
const block: Layer = {
  id: 'bg',
  type: 'color-block',
  label: 'bg',
  x: 0,
  y: 0,
  w: 1920,
  h: 1080,
  color: '#123',
};

/**
 * Array positions matter here: w1 stands after the block and gets z 1, w2 stands before it and
 * gets z 0.
 */
const theme: Theme = {
  id: 'theme-web',
  name: 'Web',
  category: 'Custom',
  slideDesigns: {
    fullscreen: {
      background: '#000',
      layers: [block, web('w1', 'https://gfx.example/a', { keyUrl: 'https://gfx.example/a/key' })],
    },
    lowerThird: {
      background: 'transparent',
      layers: [web('w2', 'https://gfx.example/b', { x: 0, y: 700 }), block],
    },
    title: { background: '#000', layers: [block] },
  },
};
const presentation: Presentation = { id: 'p1', title: 'P', playlistId: 'pl1', themeId: theme.id, slides: [] };
/**
 * The id comes from the type, so two slides of one type share an id. Overrides are keyed by layer
 * id, such as w2.
 */
const slide = (type: Slide['type'], overrides?: Slide['layerOverrides']): Slide => ({
  ...makeSlide(`s-${type}`, 'نص', 'text', type),
  ...(overrides ? { layerOverrides: overrides } : {}),
});
const entries = (live: Slide | null, next: Slide | null, isLive = true) =>
  webLayerEntries(live, next, isLive, presentation, [], [theme]);

describe('webLayerEntries', () => {
  // The live entry replaces the next one whole: w1's key address and z 1 must vanish, not merge
  // into the result.
  it('keeps one page for an address used by the live and the next slide, at the live box', () => {
    const live = slide('lowerThird', { w2: { url: 'https://gfx.example/a' } });
    expect(entries(live, slide('fullscreen'))).toEqual([
      { url: 'https://gfx.example/a', x: 0, y: 700, w: 800, h: 400, z: 0, live: true },
    ]);
  });

  // The next slide's page comes first because its addresses enter the map before the live ones.
  it('loads the next slide ahead, not live, beside the live slide pages', () => {
    expect(entries(slide('lowerThird'), slide('fullscreen'))).toEqual([
      {
        url: 'https://gfx.example/a',
        keyUrl: 'https://gfx.example/a/key',
        x: 100,
        y: 50,
        w: 800,
        h: 400,
        z: 1,
        live: false,
      },
      { url: 'https://gfx.example/b', x: 0, y: 700, w: 800, h: 400, z: 0, live: true },
    ]);
  });

  it.each([
    ['off air', slide('lowerThird'), null, false, []],
    ['a slide without web layers', slide('title'), null, true, []],
    [
      'a design whose web layer the slide leaves without address',
      slide('lowerThird', { w2: { url: '' } }),
      null,
      true,
      [],
    ],
    ['no theme', { ...slide('lowerThird'), themeId: 'gone' }, null, true, []],
  ])('has nothing for %s', (_case, live, next, isLive, expected) => {
    expect(entries(live, next, isLive)).toEqual(expected);
  });
});

describe('stablePageOrder', () => {
  it('keeps surviving pages in place and adds new ones last', () => {
    // From a, b, c only a and c survive, in their old order although c is now listed first; d
    // follows them.
    expect(stablePageOrder(['a', 'b', 'c'], ['c', 'd', 'a'])).toEqual(['a', 'c', 'd']);
    expect(stablePageOrder([], ['x', 'y'])).toEqual(['x', 'y']);
  });
});
