/*
 * Checks how theme names become file names: one form keeps letters of other scripts, one is ASCII
 * only, and a list of names gets distinct files.
 */
import { describe, expect, it } from 'vitest';
import { asciiSafeName, distinctThemeFileNames, safeThemeName } from './themeFileName.ts';

describe('theme file names', () => {
  it.each([
    ['Night Vigil ليلة', 'Night_Vigil_ليلة'],
    ['مُحَرَّم', 'مُحَرَّم'],
    ['Gold 2024', 'Gold_2024'],
    ['../up/../and.out', '___up____and_out'],
    ['a\\b:c*d?', 'a_b_c_d_'],
    ['ramadan-night_1', 'ramadan-night_1'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeThemeName(name)).toBe(safe);
  });

  // One underscore stands for each replaced UTF-16 unit: four Arabic letters with four vowel marks
  // give eight.
  it.each([
    ['Night Vigil ليلة', 'Night_Vigil_____'],
    ['مُحَرَّم', '________'],
    ['Gold!', 'Gold_'],
    ['ramadan-night_1', 'ramadan-night_1'],
    ['a.b/c', 'a_b_c'],
  ])('%j is named %j in release assets, in ASCII only', (name, ascii) => {
    expect(asciiSafeName(name)).toBe(ascii);
  });

  // Names differing only in case collide too, so "gold_" takes -3.
  it('gives themes whose safe names collide distinct files', () => {
    expect(distinctThemeFileNames(['Gold!', 'Gold?', 'gold_', 'Silver', 'Gold!'])).toEqual([
      'Gold_.ovtheme',
      'Gold_-2.ovtheme',
      'gold_-3.ovtheme',
      'Silver.ovtheme',
      'Gold_-4.ovtheme',
    ]);
  });
});
