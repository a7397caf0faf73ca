/*
 * Checks the pure transitions that decide what is on air, called directly and by way of Companion
 * commands, with neither a store nor a host. A table row holds a start state, the operation or
 * command to apply, and the fields expected afterwards. The result goes through `pick`, which
 * flattens the state to ids and indexes, and `toMatchObject` then compares just the fields the row
 * names. Where a command must be refused outright, the tests compare object identity instead,
 * since an ignored command hands back the state it was given.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type CompanionCommand, type Presentation } from '@orvessa/common';
import { goLive, nextSlide, prevSlide, sendSlideToLive, stopLive } from './liveControl.ts';
import { applyCompanionCommand } from './companionCommands.ts';
import { initialPresentationState, liveSlideOf, type PresentationState } from './presentationState.ts';

/**
 * The slide count matters because it sets the bounds that the stepping and jumping rows run into:
 * ten slides allow the indexes 0 to 9.
 */
const presentation = (id: string, count: number, playlistId = 'pl1'): Presentation => ({
  id,
  title: id,
  playlistId,
  themeId: null,
  slides: Array.from({ length: count }, (_, i) => makeSlide(`${id}-s${i}`, `ع${i}`, `e${i}`)),
});

/**
 * `ten` sits alone in pl1; `three` and `other` share pl2, with `three` earlier in the state's
 * list. The open_playlist row relies on that order when it expects `three` to open.
 */
const ten = presentation('ten', 10);
const three = presentation('three', 3, 'pl2');
const other = presentation('other', 2, 'pl2');

/**
 * Off air with `ten` open at slide 0, unless `fields` says otherwise. The overrides are spread
 * last, so a row can replace any default, the open presentation included.
 */
function state(fields: Partial<PresentationState> = {}): PresentationState {
  return {
    ...initialPresentationState(),
    playlists: [
      { id: 'pl1', name: 'One', themeId: null, parentId: null },
      { id: 'pl2', name: 'Two', themeId: null, parentId: null },
    ],
    presentations: [ten, three, other],
    activePresentation: ten,
    activePlaylistId: 'pl1',
    ...fields,
  };
}

/**
 * Sets the live index but not the selection, which stays at 0 unless passed in: `live(ten, 3)` is
 * on air at 3 with slide 0 selected. Rows about the selection therefore give `activeSlideIndex`
 * themselves.
 */
const live = (p: Presentation, index: number, fields: Partial<PresentationState> = {}) =>
  state({ livePresentation: p, liveSlideIndex: index, isLive: true, ...fields });

/**
 * Reduces presentations to their ids, with null for none, so that expectations can be plain
 * literals.
 */
const pick = (s: PresentationState) => ({
  live: s.livePresentation?.id ?? null,
  index: s.liveSlideIndex,
  isLive: s.isLive,
  open: s.activePresentation?.id ?? null,
  selected: s.activeSlideIndex,
  folder: s.activePlaylistId,
});

describe('live operations', () => {
  it.each([
    {
      name: 'goLive: the open presentation at the selection',
      from: state({ activeSlideIndex: 4 }),
      // With no index given, `goLive` falls back to the selection, here 4.
      op: (s: PresentationState) => goLive(s),
      to: { live: 'ten', index: 4, isLive: true, selected: 4 },
    },
    {
      name: 'goLive(index)',
      from: state(),
      // The given index wins over the selection, which is 0 in this start state.
      op: (s: PresentationState) => goLive(s, 7),
      to: { live: 'ten', index: 7, isLive: true },
    },
    { name: 'stopLive', from: live(ten, 3), op: stopLive, to: { live: null, index: null, isLive: false } },
    {
      name: 'sendSlideToLive of another presentation',
      from: state(),
      // Puts `three` on air without opening it, so the console still shows `ten`.
      op: (s: PresentationState) => sendSlideToLive(s, 1, three),
      to: { live: 'three', index: 1, isLive: true, open: 'ten' },
    },
    {
      name: 'sendSlideToLive without one takes the open presentation',
      from: live(three, 0),
      // The fallback is the open presentation, not the one already on air, so `ten` replaces
      // `three`.
      op: (s: PresentationState) => sendSlideToLive(s, 2),
      to: { live: 'ten', index: 2 },
    },
    {
      name: 'nextSlide moves live and selection of the open presentation',
      from: live(ten, 3, { activeSlideIndex: 3 }),
      op: nextSlide,
      to: { index: 4, selected: 4 },
    },
    {
      name: 'nextSlide at the last slide changes nothing',
      from: live(ten, 9, { activeSlideIndex: 9 }),
      op: nextSlide,
      to: { index: 9, selected: 9 },
    },
    {
      name: 'prevSlide at the first slide changes nothing',
      from: live(ten, 0),
      op: prevSlide,
      to: { index: 0 },
    },
    {
      name: 'nextSlide off air changes nothing',
      from: state({ liveSlideIndex: 2 }),
      op: nextSlide,
      to: { index: 2, isLive: false },
    },
    {
      name: 'another presentation live: the live slide moves, the selection stays',
      from: live(three, 1, { activeSlideIndex: 5 }),
      op: nextSlide,
      to: { live: 'three', index: 2, selected: 5 },
    },
    {
      name: 'prevSlide from an index past the end changes nothing',
      from: live(ten, 99),
      op: prevSlide,
      to: { index: 99 },
    },
  ])('$name', ({ from, op, to }) => {
    // Fields a row leaves out are not checked. In the row that starts at 99, the step gives 98,
    // still past the last index 9, so `stepLive` returns the state as it was rather than pulling
    // the index back into range.
    expect(pick(op(from))).toMatchObject(to);
  });
});

describe('Companion commands', () => {
  // The annotation checks each `cmd` against `CompanionCommand` and each `to` against the fields
  // of `pick`, so a misspelt expected field fails to compile instead of failing at run time.
  const cases: {
    name: string;
    from: PresentationState;
    cmd: CompanionCommand;
    to: Partial<ReturnType<typeof pick>>;
  }[] = [
    { name: 'next_slide', from: live(ten, 1), cmd: { cmd: 'next_slide' }, to: { index: 2 } },
    { name: 'prev_slide', from: live(ten, 1), cmd: { cmd: 'prev_slide' }, to: { index: 0 } },
    {
      name: 'go_live',
      from: state({ activeSlideIndex: 6 }),
      cmd: { cmd: 'go_live' },
      to: { live: 'ten', index: 6, isLive: true },
    },
    { name: 'stop_live', from: live(ten, 1), cmd: { cmd: 'stop_live' }, to: { live: null, isLive: false } },
    {
      name: 'goto_slide moves only the live index',
      from: live(three, 0, { activeSlideIndex: 5 }),
      cmd: { cmd: 'goto_slide', idx: 2 },
      to: { live: 'three', index: 2, selected: 5, isLive: true },
    },
    {
      name: 'goto_slide off air does not go live',
      from: state(),
      cmd: { cmd: 'goto_slide', idx: 3 },
      to: { index: 3, isLive: false },
    },
    {
      name: 'goto_slide without a number is ignored',
      from: live(ten, 1),
      cmd: { cmd: 'goto_slide', idx: '3' },
      to: { index: 1 },
    },
    {
      name: 'goto_presentation opens it and its folder at its first slide',
      from: state({ activeSlideIndex: 4 }),
      cmd: { cmd: 'goto_presentation', presentationId: 'three' },
      to: { open: 'three', folder: 'pl2', selected: 0, isLive: false },
    },
    {
      name: 'goto_presentation of the open presentation selects its first slide again',
      from: live(ten, 5, { activeSlideIndex: 5 }),
      cmd: { cmd: 'goto_presentation', presentationId: 'ten' },
      to: { open: 'ten', selected: 0, live: 'ten', index: 5, isLive: true },
    },
    {
      name: 'goto_presentation with andGoLive goes live at 0',
      from: live(ten, 5),
      cmd: { cmd: 'goto_presentation', presentationId: 'other', andGoLive: true },
      to: { open: 'other', live: 'other', index: 0, isLive: true },
    },
    {
      name: 'goto_presentation of an unknown id is ignored',
      from: state(),
      cmd: { cmd: 'goto_presentation', presentationId: 'nope', andGoLive: true },
      to: { open: 'ten', isLive: false },
    },
    {
      name: 'open_playlist opens its first presentation',
      from: state(),
      cmd: { cmd: 'open_playlist', playlistId: 'pl2' },
      to: { folder: 'pl2', open: 'three' },
    },
    {
      name: 'open_playlist of an unknown folder is ignored',
      from: state(),
      cmd: { cmd: 'open_playlist', playlistId: 'nope' },
      to: { folder: 'pl1', open: 'ten' },
    },
    {
      name: 'an unknown command is ignored',
      from: live(ten, 1),
      cmd: { cmd: 'display_on' },
      to: { index: 1 },
    },
  ];
  it.each(cases)('$name', ({ from, cmd, to }) => {
    expect(pick(applyCompanionCommand(from, cmd))).toMatchObject(to);
  });

  // Each value misses the range 0 to 9 differently: 10 is the first index past the end, 1.5 lies
  // inside it but is not whole, and NaN has the type number yet compares false with both bounds,
  // so neither a type check nor a rejection by comparison alone would stop it.
  it.each([99, 10, -1, 1.5, 1e29, Number.NaN])(
    'goto_slide %s on ten slides is ignored: the live slide stays on air',
    (idx) => {
      const from = live(ten, 2);
      const jumped = applyCompanionCommand(from, { cmd: 'goto_slide', idx });
      // Identity, not equality: an ignored jump creates no new state.
      expect(jumped).toBe(from);
      // An index outside the slides would make `liveSlideOf` return null while `isLive` stayed
      // true, leaving nothing to show on air.
      expect(liveSlideOf(jumped)).toBe(ten.slides[2]);
    },
  );

  // With no live presentation to count, the bound comes from `ten`: 9 is stored, while 10 leaves
  // the index at its initial null.
  it('goto_slide off air counts the slides of the open presentation', () => {
    expect(applyCompanionCommand(state(), { cmd: 'goto_slide', idx: 9 }).liveSlideIndex).toBe(9);
    expect(applyCompanionCommand(state(), { cmd: 'goto_slide', idx: 10 }).liveSlideIndex).toBeNull();
  });
});
