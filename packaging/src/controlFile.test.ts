/*
 * Gives controlFile one set of fields and checks the text line by line: the order of the first
 * fields, the joined Depends entry and the folded long description.
 */
import { describe, expect, it } from 'vitest';
import { controlFile } from './controlFile.ts';

describe('controlFile', () => {
  it('writes the fields dpkg reads, the long description folded into continuation lines', () => {
    const text = controlFile({
      version: '1.2.3',
      architecture: 'arm64',
      installedSize: 4321,
      depends: ['nodejs (>= 20)', 'zenity | kdialog'],
      summary: 'a short line',
      description: ['word '.repeat(30).trim(), 'second paragraph'],
    });
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'Package: orvessa-presenter',
      'Version: 1.2.3',
      'Architecture: arm64',
      'Maintainer: Orvessa Presenter developers <packages@orvessa.invalid>',
      'Installed-Size: 4321',
    ]);
    expect(lines).toContain('Depends: nodejs (>= 20), zenity | kdialog');
    // The text ends in a newline, so the last piece of the split is empty and is dropped here.
    const description = lines.slice(lines.indexOf('Description: a short line') + 1, -1);
    // Fifteen words of four letters take 74 characters and a sixteenth would make 79, over the 78
    // allowed. Thirty words thus fill two lines; the separator and the second paragraph make four.
    expect(description.length).toBe(4);
    expect(description.every((line) => line.startsWith(' ') && line.length <= 79)).toBe(true);
    expect(description.slice(2)).toEqual([' .', ' second paragraph']);
    expect(text.endsWith('\n')).toBe(true);
  });
});
