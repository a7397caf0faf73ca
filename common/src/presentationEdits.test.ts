/*
 * Tests the slide and section edits in two ways. Tables first run one edit on a small deck and
 * compare the resulting slide order and section starts, including the cases where an edit must
 * hand back the same record. A property test then runs random chains of edits on two presentations
 * and, after each step, compares what every header stands above with a separately computed
 * expectation. The edits return new records, so each result has to be carried into the next step.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  appendSlides,
  addSection,
  clampSlideIndex,
  duplicateSlides,
  insertSlides,
  moveSlides,
  removeSection,
  removeSlides,
  renameSection,
  transferSlides,
} from './presentationEdits.ts';
import { makeSlide, type Presentation, type Section, type Slide } from './project.ts';

// A presentation of slides "0" … "n-1" with sections given as [id, afterIndex] pairs.
function deck(count: number, sections?: [string, number][], prefix = ''): Presentation {
  // Slide ids are the prefix plus the index, so an order can be read as text, and a different
  // prefix keeps two decks from sharing ids. When no sections are passed the key is absent rather
  // than an empty list.
  return {
    id: 'p',
    title: 'p',
    playlistId: 'f',
    themeId: null,
    slides: Array.from({ length: count }, (_, i) => makeSlide(`${prefix}${i}`)),
    ...(sections && { sections: sections.map(([id, afterIndex]) => ({ id, name: id, afterIndex })) }),
  };
}

const slideOrder = (p: Presentation) => p.slides.map((s) => s.id).join(' ');
/**
 * Keyed by section id, so these comparisons cover where each header starts and not the order of
 * the section records.
 */
const sectionStarts = (p: Presentation) =>
  Object.fromEntries((p.sections ?? []).map((s) => [s.id, s.afterIndex]));
const fresh = (...ids: string[]) => ids.map((id) => makeSlide(id));
/**
 * The suffix keeps the original's id readable, so an expected order shows both which slide a copy
 * came from and where it landed.
 */
const copiesNamed = (suffix: string) => (slides: readonly Slide[]) =>
  slides.map((s) => ({ ...s, id: `${s.id}${suffix}` }));

describe('slide edits keep section headers above their slides', () => {
  it.each([
    {
      name: 'inserting at 0 puts the new slides before a section starting at 0',
      // The header's start equals the insertion point, which counts as shifted: 0 + 2 = 2.
      edit: (p: Presentation) => insertSlides(p, 0, fresh('a', 'b')),
      before: deck(3, [['s', 0]]),
      order: 'a b 0 1 2',
      starts: { s: 2 },
    },
    {
      name: 'inserting inside a section leaves an earlier header and moves a later one',
      // The later section is listed first on purpose: edits handle each section by its own start
      // and need no sorted list.
      edit: (p: Presentation) => insertSlides(p, 2, fresh('a')),
      before: deck(4, [
        ['late', 3],
        ['early', 1],
      ]),
      order: '0 1 a 2 3',
      starts: { late: 4, early: 1 },
    },
    {
      name: 'an index past the end appends, and a header after the last slide stays after it',
      // Index 99 clamps to 2, and the header at 2 is then at the insertion point, so it moves to
      // 3.
      edit: (p: Presentation) => insertSlides(p, 99, fresh('a')),
      before: deck(2, [['end', 2]]),
      order: '0 1 a',
      starts: { end: 3 },
    },
    {
      name: 'appending after a presentation that ends in a section row keeps that header where it stands',
      // Inserting the same two slides at index 2 would push this header to 4; appending keeps it
      // at 2, so it now heads slide a.
      edit: (p: Presentation) => appendSlides(p, fresh('a', 'b')),
      before: deck(2, [
        ['end', 2],
        ['first', 0],
      ]),
      order: '0 1 a b',
      starts: { end: 2, first: 0 },
    },
    {
      name: 'a negative index inserts at the start',
      edit: (p: Presentation) => insertSlides(p, -4, fresh('a')),
      before: deck(2),
      order: 'a 0 1',
      starts: {},
    },
    {
      name: 'deleting 2 and 3: a section at 5 moves to 3, one at 2 now starts with old slide 4',
      // Both removed indices lie before 5, giving 5 - 2 = 3; neither lies before 2, so that start
      // keeps its number and meets a new slide.
      edit: (p: Presentation) => removeSlides(p, ['2', '3']),
      before: deck(7, [
        ['five', 5],
        ['two', 2],
        ['zero', 0],
      ]),
      order: '0 1 4 5 6',
      starts: { five: 3, two: 2, zero: 0 },
    },
    {
      name: 'moving the first slide of a section takes its header along',
      // Section s follows slide 2 to its new index 0, while t stays at 4 because slide 4 ends up
      // where it was.
      edit: (p: Presentation) => moveSlides(p, ['2'], 0),
      before: deck(5, [
        ['s', 2],
        ['t', 4],
      ]),
      order: '2 0 1 3 4',
      starts: { s: 0, t: 4 },
    },
    {
      name: 'moving slides in presentation order to an index counted without them',
      // Without the moved slides the list is 1 2 4, so target 1 falls between 1 and 2. The ids are
      // passed as 3, 0 but land as 0 3.
      edit: (p: Presentation) => moveSlides(p, ['3', '0'], 1),
      before: deck(5, [
        ['one', 1],
        ['end', 5],
      ]),
      order: '1 0 3 2 4',
      starts: { one: 0, end: 5 },
    },
    {
      name: 'a move clamps its target; a header past the end lands after the last slide',
      // Two slides remain, so 50 clamps to 2. Start 9 names no slide and becomes the new length,
      // 3.
      edit: (p: Presentation) => moveSlides(p, ['0'], 50),
      before: deck(3, [['far', 9]]),
      order: '1 2 0',
      starts: { far: 3 },
    },
    {
      name: 'duplicating slides 1 and 4 puts both copies after slide 4, in that order',
      // The last listed slide is at index 4, so the copies go in at 5 and the header starting
      // there moves to 5 + 2 = 7.
      edit: (p: Presentation) => duplicateSlides(p, ['4', '1'], copiesNamed('c')).presentation,
      before: deck(6, [['five', 5]]),
      order: '0 1 2 3 4 1c 4c 5',
      starts: { five: 7 },
    },
  ])('$name', ({ edit, before, order, starts }) => {
    const after = edit(before);
    expect(slideOrder(after)).toBe(order);
    expect(sectionStarts(after)).toEqual(starts);
  });

  it.each([
    { name: 'insert nothing', edit: (p: Presentation) => insertSlides(p, 0, []) },
    { name: 'remove unknown ids', edit: (p: Presentation) => removeSlides(p, ['x']) },
    { name: 'move unknown ids', edit: (p: Presentation) => moveSlides(p, ['x'], 0) },
    {
      name: 'duplicate unknown ids',
      edit: (p: Presentation) => duplicateSlides(p, ['x'], copiesNamed('c')).presentation,
    },
    { name: 'rename to the same name', edit: (p: Presentation) => renameSection(p, 's', 's') },
    { name: 'remove an unknown section', edit: (p: Presentation) => removeSection(p, 'x') },
  ])('$name gives the same record back', ({ edit }) => {
    const before = deck(3, [['s', 1]]);
    // `toBe` compares identity, so an equal copy would fail: callers can tell by reference that
    // nothing changed.
    expect(edit(before)).toBe(before);
  });

  it('a presentation without a sections list keeps having none', () => {
    expect(insertSlides(deck(2), 0, fresh('a')).sections).toBeUndefined();
    expect(removeSlides(deck(2), ['0']).sections).toBeUndefined();
  });

  it('transferring slides removes them as a delete does and appends them unchanged to the target', () => {
    const source = deck(5, [
      ['s', 3],
      ['t', 1],
    ]);
    const target = deck(2, [['end', 2]], 't');
    const moved = transferSlides(source, target, ['3', '1']);
    // Only slide 1 lies before s, so 3 becomes 2 and s still heads slide 4; t keeps index 1 and
    // now heads slide 2.
    expect([slideOrder(moved.source), sectionStarts(moved.source)]).toEqual(['0 2 4', { s: 2, t: 1 }]);
    // The header after the target's last slide now stands above the appended slides.
    expect([slideOrder(moved.target), sectionStarts(moved.target)]).toEqual(['t0 t1 1 3', { end: 2 }]);
    // The target receives the very same slide record, id included, not a copy.
    expect(moved.target.slides[2]).toBe(source.slides[1]);
  });
});

describe('section records', () => {
  it('are added at the end of the list, renamed and removed without touching the slides', () => {
    let p = addSection(deck(3), { id: 'a', name: 'Section', afterIndex: 1 });
    // The smaller start does not put b ahead of a: records keep the order in which they were
    // added.
    p = addSection(p, { id: 'b', name: 'B', afterIndex: 0 });
    p = renameSection(p, 'a', 'Opening');
    expect(p.sections).toEqual([
      { id: 'a', name: 'Opening', afterIndex: 1 },
      { id: 'b', name: 'B', afterIndex: 0 },
    ]);
    expect(removeSection(p, 'a').sections).toEqual([{ id: 'b', name: 'B', afterIndex: 0 }]);
    expect(slideOrder(removeSection(p, 'a'))).toBe('0 1 2');
  });
});

// Fractions are cut off, not rounded, and NaN gives the length, so an unusable index means the
// end.
it.each([
  [3, 5, 3],
  [-1, 5, 0],
  [2.7, 5, 2],
  [9, 5, 5],
  [Number.NaN, 5, 5],
])('clampSlideIndex(%s, %s) = %s', (index, length, expected) => {
  expect(clampSlideIndex(index, length)).toBe(expected);
});

// The property behind every edit: a section header stays above the slide it stood above. When that
// slide is deleted (or moved to another presentation) the header stands above the next remaining slide,
// and a header whose slides are all gone stands after the last slide. Slides appended to a presentation
// (a transfer's target) come after its last header: one that stood after the last slide is theirs now.
describe('random edit sequences', () => {
  // Marks a header that stands above no slide. It must differ from every slide id, or an anchor at
  // the end could pass for a slide.
  const END = '(end)';
  type Op =
    | { kind: 'insert'; at: number; count: number }
    | { kind: 'paste'; at: number; picks: number[] }
    | { kind: 'duplicate'; picks: number[] }
    | { kind: 'delete'; picks: number[] }
    | { kind: 'move'; picks: number[]; to: number }
    | { kind: 'transfer'; picks: number[] };

  // Raw numbers, not ids, because the slides present at each step are unknown when the sequence is
  // generated.
  const picks = fc.array(fc.nat(40), { maxLength: 4 });
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.integer({ min: -2, max: 30 }),
      count: fc.integer({ min: 0, max: 3 }),
    }),
    fc.record({ kind: fc.constant('paste' as const), at: fc.integer({ min: -2, max: 30 }), picks }),
    fc.record({ kind: fc.constant('duplicate' as const), picks }),
    fc.record({ kind: fc.constant('delete' as const), picks }),
    fc.record({ kind: fc.constant('move' as const), picks, to: fc.integer({ min: -2, max: 30 }) }),
    fc.record({ kind: fc.constant('transfer' as const), picks }),
  );
  // Starts reach count + 1, one beyond the position after the last slide, and may repeat, so
  // several headers can share one slide.
  const sectionsOf = (count: number) =>
    fc
      .array(fc.integer({ min: 0, max: count + 1 }), { maxLength: 5 })
      .map((starts) =>
        starts.map((afterIndex, i): Section => ({ id: `sec${i}`, name: `S${i}`, afterIndex })),
      );
  // The slide counts are drawn first because the range of the section starts depends on them.
  const setup = fc
    .tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 4 }))
    .chain(([open, other]) =>
      fc.record({
        open: fc.constant(open),
        other: fc.constant(other),
        openSections: sectionsOf(open),
        otherSections: sectionsOf(other),
        ops: fc.array(op, { maxLength: 25 }),
      }),
    );

  // What each header stands above: a slide id, or the end.
  const anchors = (p: Presentation) =>
    new Map((p.sections ?? []).map((s) => [s.id, p.slides[s.afterIndex]?.id ?? END]));
  // The modulo makes every pick hit an existing slide: pick 7 among 5 slides means index 2.
  // Repeated picks may name the same slide twice.
  const ids = (p: Presentation, picked: number[]) =>
    p.slides.length === 0 ? [] : picked.map((i) => p.slides[i % p.slides.length]!.id);

  // After a removal, a header over a removed slide goes to the next slide that remains, or the end.
  function anchorsAfterRemoval(before: Presentation, removed: Set<string>) {
    // Filled from the last slide backwards, so `following` is already the nearest remaining slide
    // when a removed one is reached. With a b c and b removed, b maps to c.
    const next = new Map<string, string>();
    let following = END;
    for (let i = before.slides.length - 1; i >= 0; i--) {
      const id = before.slides[i]!.id;
      if (!removed.has(id)) following = id;
      next.set(id, following);
    }
    // An anchor at the end has no entry in `next` and so stays at the end.
    return new Map([...anchors(before)].map(([section, anchor]) => [section, next.get(anchor) ?? END]));
  }

  it('keep every header above the same slide, the next remaining one, or the end', () => {
    fc.assert(
      fc.property(setup, ({ open, other, openSections, otherSections, ops }) => {
        let made = 0;
        // The running number gives each inserted slide an id unused in either presentation;
        // anchors are compared by id, so a repeat would blur them.
        const copy = (slides: readonly Slide[]) => slides.map((s) => ({ ...s, id: `n${made++}` }));
        let a: Presentation = { ...deck(open, [], 'a'), id: 'A', sections: openSections };
        let b: Presentation = { ...deck(other, [], 'b'), id: 'B', sections: otherSections };
        for (const step of ops) {
          // Taken before the edit. Insert, paste, duplicate and move must leave these anchors as
          // they are; only delete and transfer replace them.
          let expectedA = anchors(a);
          let expectedB = anchors(b);
          switch (step.kind) {
            case 'insert':
              a = insertSlides(a, step.at, copy(fresh(...Array<string>(step.count).fill('x'))));
              break;
            case 'paste':
              // Here the picks are plain indices into b, so those beyond its length select nothing
              // and the paste may be empty.
              a = insertSlides(a, step.at, copy(b.slides.filter((_, i) => step.picks.includes(i))));
              break;
            case 'duplicate':
              a = duplicateSlides(a, ids(a, step.picks), copy).presentation;
              break;
            case 'move':
              a = moveSlides(a, ids(a, step.picks), step.to);
              break;
            case 'delete':
            case 'transfer': {
              const removed = new Set(ids(a, step.picks));
              expectedA = anchorsAfterRemoval(a, removed);
              if (step.kind === 'delete') a = removeSlides(a, removed);
              else {
                // Read before the transfer replaces `a`. Headers at the end of b come to stand
                // above the first moved slide in presentation order, or stay at the end when none
                // is moved.
                const firstMoved = a.slides.find((s) => removed.has(s.id))?.id ?? END;
                expectedB = new Map(
                  [...expectedB].map(([id, anchor]) => [id, anchor === END ? firstMoved : anchor]),
                );
                ({ source: a, target: b } = transferSlides(a, b, removed));
              }
            }
          }
          expect(anchors(a)).toEqual(expectedA);
          expect(anchors(b)).toEqual(expectedB);
          // A transfer must neither leave a slide behind in a nor add it twice to b, so ids stay
          // unique across both.
          const all = [...a.slides, ...b.slides].map((s) => s.id);
          expect(new Set(all).size).toBe(all.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
