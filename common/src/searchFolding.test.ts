import { describe, expect, it } from 'vitest';
import { foldQuery, foldText, matchesFolded, normalizeForSearch } from './searchFolding.ts';

describe('normalizeForSearch', () => {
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

describe('matchesFolded', () => {
  const rahman = foldText('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ');
  const heavens = foldText('ٱلسَّمَٰوَٰتِ وَٱلۡأَرۡضِ');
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
    expect(foldText('In the Name')).toEqual({ folded: 'inthename', withDaggers: null, skeleton: null });
  });
});
