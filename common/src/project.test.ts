/*
 * Checks the slide defaults, the readers that fill in missing fields, the sample project and the
 * format of generated identifiers. The reader cases share one sparse slide and spread it into new
 * records, while the identifier cases fix time and randomness so that whole strings can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import {
  hasFittedSizes,
  makeSlide,
  presentationSections,
  slideBackground,
  slideFontSize,
  slideLayerOverrides,
  slideTag,
  type Slide,
} from './project.ts';
import { makeSampleProject } from './sampleProject.ts';
import * as ids from './ids.ts';

describe('makeSlide', () => {
  it('fills the documented defaults and sets no tag, source or fitted sizes', () => {
    // A field set to undefined would still pass here, since toEqual treats it as absent; null and
    // empty values must match.
    expect(makeSlide('s1')).toEqual({
      id: 's1',
      arabic: '',
      english: '',
      type: 'fullscreen',
      fontSize: { arabic: 48, english: 24 },
      textAlign: 'center',
      background: '#000000',
      themeId: null,
      layerOverrides: {},
    });
  });
});

describe("readers' defaults", () => {
  // A slide as the web editor writes it: no fontSize, no layerOverrides, no tag.
  const webSlide = { id: 's9', arabic: 'أ', english: 'a', type: 'title' } as Slide;

  it('draw a font size cleared to 0 at the default, and keep every other size', () => {
    const sized = (arabic: number, english: number) => ({ ...webSlide, fontSize: { arabic, english } });
    // Zero is a stored number, so a fallback for missing values alone would keep it; each language
    // falls back separately.
    expect(slideFontSize(sized(0, 0))).toEqual({ arabic: 48, english: 24 });
    expect(slideFontSize(sized(0, 30))).toEqual({ arabic: 48, english: 30 });
    expect(slideFontSize(sized(72, 0))).toEqual({ arabic: 72, english: 24 });
  });

  it('read a web-editor slide like one from makeSlide', () => {
    const made = makeSlide('s9', 'أ', 'a', 'title');
    expect(slideFontSize(webSlide)).toEqual(slideFontSize(made));
    expect(slideLayerOverrides(webSlide)).toEqual(slideLayerOverrides(made));
    expect(slideTag(webSlide)).toBe('');
    // Checked against a literal because the two makers differ in spelling: makeSlide stores
    // '#000000', while the reader gives '#000' for a missing background.
    expect(slideBackground(webSlide)).toBe('#000');
    expect(presentationSections({ id: 'p', title: '', playlistId: 'x', themeId: null, slides: [] })).toEqual(
      [],
    );
  });

  // An empty record must count like a missing one, so the presence of the field alone does not
  // mean fitted.
  it.each<{ sizes: Record<string, number> | undefined; fitted: boolean }>([
    { sizes: undefined, fitted: false },
    { sizes: {}, fitted: false },
    { sizes: { l1: 0.2 }, fitted: true },
  ])('computedFontSizes $sizes counts as fitted: $fitted', ({ sizes, fitted }) => {
    expect(hasFittedSizes({ ...webSlide, computedFontSizes: sizes })).toBe(fitted);
  });
});

describe('sample project', () => {
  it('has one folder and one presentation of four slides in the documented shape', () => {
    const project = makeSampleProject();
    expect(project.playlists).toEqual([
      { id: 'pl1', name: 'Thursday Night', themeId: null, parentId: null, order: 0 },
    ]);
    const [presentation] = project.presentations;
    expect(presentation).toMatchObject({ id: 'p1', playlistId: 'pl1', themeId: null });
    // The sample leaves the sections list out altogether, so code reading it must cope with
    // undefined.
    expect(presentation!.sections).toBeUndefined();
    expect(presentation!.slides.map((s) => [s.id, s.type])).toEqual([
      ['s1', 'title'],
      ['s2', 'fullscreen'],
      ['s3', 'fullscreen'],
      ['s4', 'lowerThird'],
    ]);
    for (const slide of presentation!.slides) {
      expect(slide.arabic).toMatch(/^[\u0600-\u06FF\s،]+$/);
      // A capital followed by at least one word character, space, comma or apostrophe; a full stop
      // or hyphen in the sample text would fail.
      expect(slide.english).toMatch(/^[A-Z][\w ,']+$/);
    }
  });
});

describe('identifiers', () => {
  const t = 1700000000123;
  const random = () => 0.5; // "0.i" in base 36: shorter than the random part, so it is padded
  // An index argument stands between the time and the random part, as in batch slide 2 giving
  // "_2_i000". Padding fills on the right: "i" becomes "i000" at four characters and "i00" at
  // three.
  it.each([
    [ids.playlistId(t), 'pl1700000000123'],
    [ids.importedPlaylistId(t, random), 'pl1700000000123_i000'],
    [ids.presentationId(t), 'p1700000000123'],
    [ids.copiedPresentationId(t, random), 'p1700000000123_i000'],
    [ids.slideId(t), 's1700000000123'],
    [ids.batchSlideId(2, t, random), 's1700000000123_2_i000'],
    [ids.copiedSlideId(t, random), 's1700000000123_i000'],
    [ids.imageSlideId(4, t), 's1700000000123_4'],
    [ids.sectionId(t), 'sec1700000000123'],
    [ids.markSectionId(1, t, random), 'sec1700000000123_1_i00'],
    [ids.themeId(t), 'theme-1700000000123'],
    [ids.importedThemeId(t, random), 'imported-1700000000123-i000'],
    [ids.githubThemeId(t, random), 'gh-1700000000123-i000'],
    [ids.designLayerId('l3', t, random), 'l3_1700000000123_i000'],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });

  it('random parts are base-36 characters of the stated length', () => {
    // This uses the real random source, so it is repeated 200 times to give short values a chance
    // to appear; the anchors reject any length but four.
    for (let i = 0; i < 200; i++) expect(ids.randomBase36(4)).toMatch(/^[0-9a-z]{4}$/);
  });
});
