/*
 * Pins what the record readers give back for sound and for damaged input, down to the wording of
 * their messages. Whole-record readers refuse a record and name the first wrong field; the
 * entry-by-entry readers keep what is good and report the rest as a count with one message per
 * drop. Input comes from the small helpers below or from built-in slides and themes that a test
 * damages on purpose. Later groups cover the layer cap and the tables of readers for channel
 * payloads.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Project } from '../project.ts';
import { makeBuiltinThemes } from '../defaultDesigns.ts';
import { defaultConfig } from '../config.ts';
import { PAGE_MESSAGE_READERS, REQUEST_READERS } from './channelReaders.ts';
import { readCompanionCommand } from './companionCommand.ts';
import { readConfigRecord, readStoredConfig } from './config.ts';
import { readLayer } from './layer.ts';
import { readPlaylist } from './playlist.ts';
import { readPresentation } from './presentation.ts';
import { readProject, readProjectEntries } from './project.ts';
import { readSlide } from './slide.ts';
import { MAX_LAYERS_PER_DESIGN, readTheme, readThemeEntries, readThemeList } from './theme.ts';

const folder = (id: string) => ({ id, name: id.toUpperCase(), themeId: null, parentId: null });
/**
 * Slides are `unknown[]` so a test can mix damaged ones among the good. The one section is
 * complete, so a case that needs a bad one overrides `sections` after spreading this.
 */
const presentation = (id: string, slides: unknown[]) => ({
  id,
  title: id,
  playlistId: 'pl1',
  themeId: null,
  sections: [{ id: `sec-${id}`, name: 'Opening', afterIndex: 0 }],
  slides,
});

describe('whole-record readers', () => {
  // Keys such as `futureField` on the slide and `pinned` on the presentation are named by no
  // schema. They survive because `looseRecord` builds on valibot's `looseObject`, which copies
  // unlisted keys to its output; a plain `v.object` would strip them and fail here.
  it.each([
    ['slide', readSlide, { ...makeSlide('s1', 'أ', 'a'), futureField: { kept: [1, 2] } }],
    ['playlist', readPlaylist, { ...folder('pl1'), order: 2, colour: 'red' }],
    ['presentation', readPresentation, { ...presentation('p1', [makeSlide('s1')]), pinned: true }],
    ['layer', readLayer, { id: 'l1', type: 'text-arabic', x: 0, y: 0, w: 10, h: 10, glow: 3 }],
    ['theme', readTheme, { ...makeBuiltinThemes()[0]!, sharedBy: 'someone' }],
    ['command', readCompanionCommand, { cmd: 'goto_slide', idx: 3 }],
    ['configuration', readConfigRecord, { ...defaultConfig(), laterKey: { on: true } }],
  ])('a good %s passes whole, fields this version does not know included', (_what, read, record) => {
    expect(read(record)).toEqual({ ok: true, value: record });
  });

  // A message is the reader's own name, the dot path to the field, then the cause. List positions
  // show as bare numbers in that path (`presentations.0.slides.1.id`), unlike the bracketed form
  // of the entry-by-entry readers. A list in place of a record is stopped by `notList` with its
  // own text, while null passes that check and is refused by the object schema, hence `Object`
  // with a capital.
  it.each([
    [readSlide, { id: 's1', type: 'title', arabic: 5 }, 'slide.arabic: expected string, received 5'],
    [readSlide, { type: 'title' }, 'slide.id: missing'],
    [readPlaylist, ['pl1'], 'playlist: expected an object, received a list'],
    [readPlaylist, null, 'playlist: expected Object, received null'],
    [
      readProject,
      { playlists: [folder('pl1')], presentations: [presentation('p1', [makeSlide('s1'), { id: 2 }])] },
      'project.presentations.0.slides.1.id: expected string, received 2',
    ],
    [
      readThemeList,
      [
        {
          id: 't',
          slideDesigns: { title: { background: '#000', layers: [{ id: 'l', type: 'x', w: '5' }] } },
        },
      ],
      'themes.0.slideDesigns.title.layers.0.w: expected number, received "5"',
    ],
    [
      readConfigRecord,
      { outputs: { out2: { displayId: 'left' } } },
      'configuration.outputs.out2.displayId: expected number, received "left"',
    ],
    [readCompanionCommand, { idx: 1 }, 'command.cmd: missing'],
    [
      readLayer,
      { id: 'l1', type: 'text-tag', hidden: 'yes' },
      'layer.hidden: expected boolean, received "yes"',
    ],
  ])('names the wrong field: %#', (read, input, error) => {
    expect(read(input)).toEqual({ ok: false, error });
  });

  it('reads a presentation without a slide list as having none, and keeps a slide of an unknown type', () => {
    const read = readPresentation({ id: 'p1', title: 'P' });
    expect(read.ok && read.value.slides).toEqual([]);
    // The slide's `type` is checked as a string only, not against the known ids.
    expect(readSlide({ id: 's1', type: 'panorama' }).ok).toBe(true);
  });

  it('takes a stored configuration leniently: sub-records of the wrong kind count as missing', () => {
    // The number 3 turns into undefined in its place instead of being removed, so the output
    // labelled `A` stays at index 1.
    expect(readStoredConfig({ outputs: { out1: 'on' }, decklink: { outputs: [3, { label: 'A' }] } })).toEqual(
      {
        ok: true,
        value: { outputs: { out1: undefined }, decklink: { outputs: [undefined, { label: 'A' }] } },
      },
    );
    // The leniency ends at the record itself: a list is still refused.
    expect(readStoredConfig([]).ok).toBe(false);
  });
});

describe('entry-by-entry readers', () => {
  it('keep every good folder, presentation, section and slide, and count what they drop', () => {
    const good = makeSlide('s1', 'أ', 'a');
    const stored = {
      playlists: [folder('pl1'), { name: 'no id' }, folder('pl2')],
      presentations: [
        { ...presentation('p1', [good, { id: 's2', type: 'title', english: 7 }]), sections: [{ id: 'x' }] },
        { id: 9, slides: [] },
        presentation('p3', []),
      ],
    };
    const read = readProjectEntries(stored);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const project: Project = read.value.project;
    expect(project.playlists.map((p) => p.id)).toEqual(['pl1', 'pl2']);
    expect(project.presentations.map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(project.presentations[0]!.slides).toEqual([good]);
    expect(project.presentations[0]!.sections).toEqual([]);
    // One folder, one slide, one section and the presentation with id 9 make four. That
    // presentation counts once, whatever it holds.
    expect(read.value.dropped).toBe(4);
    // Order matters to this comparison: folders come first, then each presentation in turn, with
    // its slides before its sections. The indexes are those of the stored lists, so the entry with
    // id 9 is `presentations[1]` although it is not in the result.
    expect(read.value.problems).toEqual([
      'playlists[1].id: missing',
      'presentations[0].slides[1].english: expected string, received 7',
      'presentations[0].sections[0].afterIndex: missing',
      'presentations[1].id: expected string, received 9',
    ]);
  });

  it('refuse only what is no project at all', () => {
    expect(readProjectEntries('text')).toEqual({
      ok: false,
      error: 'project: expected Object, received "text"',
    });
    expect(readProjectEntries({ playlists: {} })).toEqual({
      ok: false,
      error: 'project.playlists: expected Array, received Object',
    });
    // Both lists default to empty, so a bare object is a project with nothing in it and nothing
    // dropped.
    expect(readProjectEntries({})).toEqual({
      ok: true,
      value: { project: { playlists: [], presentations: [] }, dropped: 0, problems: [] },
    });
  });

  it('keep every good theme and layer, and count what they drop', () => {
    const [builtin] = makeBuiltinThemes();
    const title = builtin!.slideDesigns.title!;
    const damaged = {
      ...builtin!,
      slideDesigns: { ...builtin!.slideDesigns, title: { ...title, layers: [...title.layers, { id: 3 }] } },
    };
    const read = readThemeEntries([damaged, { id: 'no designs' }, 'x']);
    // The damaged theme comes back equal to the built-in one: only its added layer is gone.
    expect(read.entries).toEqual([builtin]);
    // The bad layer, the theme without `slideDesigns` and the string `x` count one each.
    expect(read.dropped).toBe(3);
    // The bad layer was appended, so its index equals the number of layers the design had before.
    expect(read.problems[0]).toBe(
      `themes[0].slideDesigns.title.layers[${title.layers.length}].id: expected string, received 3`,
    );
  });
});

describe('the layers of a design', () => {
  // Replaces the built-in designs with a single `fullscreen` one, so the layer count is the one
  // thing that varies.
  const withLayers = (count: number) => {
    const [builtin] = makeBuiltinThemes();
    const layers = Array.from({ length: count }, (_, i) => ({ id: `l${i}`, type: 'color-block' }));
    return { ...builtin!, slideDesigns: { fullscreen: { background: '#000', layers } } };
  };
  const tooMany = `a design holds at most ${MAX_LAYERS_PER_DESIGN} layers, this one has ${MAX_LAYERS_PER_DESIGN + 1}`;

  // The two readers name their paths differently (`theme.` and `themes.0.`), so the pattern below
  // is anchored at the end only and starts from `slideDesigns`.
  it.each([
    ['a theme', (theme: unknown) => readTheme(theme)],
    ['a theme list', (theme: unknown) => readThemeList([theme])],
  ])('are read up to the cap in %s, and one more is refused', (_what, read) => {
    // Exactly the cap must pass, since the check is `<=`: 1000 layers are read and 1001 are
    // refused.
    expect(read(withLayers(MAX_LAYERS_PER_DESIGN)).ok).toBe(true);
    const refused = read(withLayers(MAX_LAYERS_PER_DESIGN + 1));
    expect(refused.ok).toBe(false);
    expect(!refused.ok && refused.error).toMatch(
      new RegExp(`slideDesigns\\.fullscreen\\.layers: ${tooMany}$`),
    );
  });

  it('over the cap drop their theme from a stored list, named', () => {
    const read = readThemeEntries([withLayers(MAX_LAYERS_PER_DESIGN + 1), withLayers(1)]);
    expect(read.entries).toHaveLength(1);
    // The shell schema checks the count too, so the list is not cut down to the cap: the whole
    // theme goes, with one message and not one per layer.
    expect(read.problems).toEqual([`themes[0].slideDesigns.fullscreen.layers: ${tooMany}`]);
  });
});

describe('channel readers', () => {
  it('read each payload to its type before a handler sees it', () => {
    expect(REQUEST_READERS['save-project']({ playlists: 'x', presentations: [] })).toEqual({
      ok: false,
      error: 'project.playlists: expected Array, received "x"',
    });
    expect(REQUEST_READERS['decklink-start'](1.5).ok).toBe(false);
    expect(REQUEST_READERS['read-file-base64']('/media/a.png')).toEqual({ ok: true, value: '/media/a.png' });
    // This request takes no payload: whatever is sent is replaced by undefined.
    expect(REQUEST_READERS['get-config']({ anything: true })).toEqual({ ok: true, value: undefined });
    // The value itself is wrong, not a field in it, so there is no path and the message starts
    // with the reader's name alone.
    expect(PAGE_MESSAGE_READERS['close-output']('out4')).toEqual({
      ok: false,
      error: 'output key: expected ("out1" | "out2" | "out3"), received "out4"',
    });
  });
});
