/*
 * Checks the two steps that lead from a slide to what is drawn: finding the theme by id through
 * slide, presentation and folder, then picking that theme's design for the slide's type. Both use
 * the builtin themes as data. The design cases tell toBe from toEqual on purpose, because whether
 * the stored object or a copy comes back is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { designForSlide, resolveTheme } from './resolveTheme.ts';
import { makeBuiltinThemes } from './defaultDesigns.ts';
import type { Playlist } from './project.ts';
import type { Theme } from './theme.ts';

/**
 * The cases need at least two builtin themes with different ids; with equal ids they could not
 * show which level decided.
 */
const [themeA, themeB] = makeBuiltinThemes() as [Theme, Theme];
const themes = [themeA, themeB];
/**
 * The folder sub has no theme but sits in top, which has themeB. A lookup that climbed to the
 * parent would give themeB, where the case for sub expects null.
 */
const playlists: Playlist[] = [
  { id: 'top', name: 'Top', themeId: themeB.id, parentId: null },
  { id: 'sub', name: 'Sub', themeId: null, parentId: 'top' },
  { id: 'own', name: 'Own', themeId: themeA.id, parentId: 'top' },
];

describe('resolveTheme', () => {
  // The id 'gone' is a non-empty string, so it wins over the presentation's theme and then matches
  // nothing, giving null. The empty id is falsy, so the search goes on through the presentation to
  // the folder top and ends at themeB.
  it.each([
    {
      name: "the slide's own theme first",
      slide: themeA.id,
      presentation: themeB.id,
      folder: 'top',
      expected: themeA.id,
    },
    {
      name: "then the presentation's",
      slide: null,
      presentation: themeA.id,
      folder: 'top',
      expected: themeA.id,
    },
    { name: "then its own folder's", slide: null, presentation: null, folder: 'own', expected: themeA.id },
    { name: 'never the folder above', slide: null, presentation: null, folder: 'sub', expected: null },
    {
      name: 'a deleted slide theme hides a valid presentation theme',
      slide: 'gone',
      presentation: themeA.id,
      folder: 'top',
      expected: null,
    },
    { name: 'an empty id counts as none', slide: '', presentation: null, folder: 'top', expected: themeB.id },
    {
      name: 'a folder that does not exist',
      slide: null,
      presentation: null,
      folder: 'nowhere',
      expected: null,
    },
  ])('$name', ({ slide, presentation, folder, expected }) => {
    const theme = resolveTheme(
      { themeId: slide },
      { themeId: presentation, playlistId: folder },
      playlists,
      themes,
    );
    // A null theme gives undefined through the optional access, so it is turned back into null to
    // match the table.
    expect(theme?.id ?? null).toBe(expected);
  });
});

describe('designForSlide', () => {
  it('falls back to the fullscreen design when the type has none', () => {
    const { video: _video, ...rest } = themeA.slideDesigns;
    const theme: Theme = { ...themeA, slideDesigns: rest };
    // Identity holds because the fullscreen design has no hidden layer and is therefore returned
    // uncopied.
    expect(designForSlide({ type: 'video' }, theme)).toBe(themeA.slideDesigns.fullscreen);
    expect(designForSlide({ type: 'title' }, theme)).toBe(themeA.slideDesigns.title);
  });

  it('leaves hidden layers out, and gives a design with none hidden as it is stored', () => {
    const title = themeA.slideDesigns.title!;
    // A copy of a real layer, differing in its id and the hidden flag, so that the flag alone can
    // be the reason it is left out.
    const hidden = { ...title.layers[0]!, id: 'hidden', hidden: true };
    const theme: Theme = {
      ...themeA,
      slideDesigns: { title: { ...title, layers: [hidden, ...title.layers] } },
    };
    // Filtering builds a new design, so this compares by content; the next line expects the very
    // object that is stored.
    expect(designForSlide({ type: 'title' }, theme)).toEqual(title);
    expect(designForSlide({ type: 'title' }, themeA)).toBe(title);
  });

  it('gives nothing without a theme or without either design', () => {
    expect(designForSlide({ type: 'title' }, null)).toBeNull();
    // The title design is present but is not borrowed for a video slide: fullscreen is the sole
    // fallback.
    expect(
      designForSlide({ type: 'video' }, { ...themeA, slideDesigns: { title: themeA.slideDesigns.title! } }),
    ).toBeNull();
  });
});
