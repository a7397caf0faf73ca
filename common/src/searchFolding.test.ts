/*
 * Checks that search folding turns typed queries and fully written texts into the same plain form,
 * and that a dagger alef in a text matches either a typed alef or no alef. Fixed rows pin the
 * single rules. A property test then compares the table-driven folding with a slow chain of
 * replacements, so a change to one must be made in the other as well. The matching rows send both
 * sides through the real pipeline of foldText, foldQuery and matchesFolded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldQuery, foldText, matchesFolded, normalizeForSearch } from './searchFolding.ts';

describe('normalizeForSearch', () => {
  // Only listed characters go: in the digits row the space is dropped but the colon stays, giving
  // 2:255123.
  it.each([
    [null, ''],
    [undefined, ''],
    [255, '255'],
    ['بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ', 'بسماللهالرحمن'],
    ['أَإِآٱ', 'اااا'],
    ['عَلَىٰ رَحْمَةٍ مُؤْمِنٌ شَيْـَٔا', 'عليرحمهمومنشيا'],
    ['ـــيَـــا', 'يا'],
    ["Al-Fātiḥa’s  (Opening) Mu'min_1.csv", 'alfātiḥasopeningmumin1csv'],
    ['٢:٢٥٥ ۱۲۳', '2:255123'],
    ['سَلَامٌ، قَوْلًا', 'سلامقولا'],
  ])('%j folds to %j', (text, folded) => {
    expect(normalizeForSearch(text)).toBe(folded);
  });
});

/** The folding written step by step, as its rules read, to hold the one-pass folding to. */
function foldStepByStep(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u08d3-\u08ff]/g, '')
    .replace(/\u0640/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064a')
    .replace(/[\u2018\u2019\u02bc\u02bb\u0060\u00b4\u0027]/g, '')
    .replace(/[\s\-_.,()\u060c]+/g, '')
    .trim()
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

it('folds every text as the rules do step by step', () => {
  // The alphabet holds the edges of each dropped range, because a wrong bound shows only there. İ
  // becomes two units in lower case, so the folded text can outgrow its input, and U+0900 is the
  // first unit past the table.
  const units = [
    ..."aZ09 -_.,()'`\t\u00a0\u3000\ufeff\u2019\u02bcİß",
    ...'\u0610\u061a\u064b\u065f\u0670\u06d6\u06ed\u08d3\u08ff\u0640\u0622\u0623\u0625\u0671\u0649\u0629\u0624\u0626\u0627\u0628\u060c\u0660\u0669\u06f0\u06f9\u0900',
  ];
  fc.assert(
    fc.property(fc.string({ unit: fc.constantFrom(...units), maxLength: 40 }), (text) => {
      expect(normalizeForSearch(text)).toBe(foldStepByStep(text));
    }),
    { numRuns: 2000 },
  );
});

describe('matchesFolded', () => {
  const rahman = foldText('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ');
  const heavens = foldText('ٱلسَّمَٰوَٰتِ وَٱلۡأَرۡضِ');
  // Each typed alef needs an alef or a dagger alef of its own, so الرحماان fails with only one
  // dagger to use up. In السماوت the typed alef takes the first dagger and the second is passed
  // over.
  it.each([
    ['الرحمن', rahman, true],
    ['الرحمان', rahman, true],
    ['الرحمان الرحيم', rahman, true],
    ['الرحماان', rahman, false],
    ['الرحيمن', rahman, false],
    ['السموات', heavens, true],
    ['السماوات', heavens, true],
    ['السماوت والارض', heavens, true],
    ['السموات والارضين', heavens, false],
    ['', heavens, true],
  ])('%j in the text: %s', (query, text, found) => {
    expect(matchesFolded(text, foldQuery(query))).toBe(found);
  });

  it('keeps no dagger forms for texts without a dagger alef', () => {
    // With null here, matchesFolded stops after the plain comparison and never runs the pattern.
    expect(foldText('In the Name')).toEqual({ folded: 'inthename', withDaggers: null });
  });
});
