/*
 * Checks the resource file parser by comparing whole record lists, so the order, the text and the
 * starting line of each record are all fixed. The table covers line endings, quoting, section rows
 * and blank rows, and a property test then feeds it random text to show that it does not throw.
 */
import { describe, expect, it } from 'vitest';
import { parseCSV, type ResourceRecord } from './resourceCsv.ts';

const HEADER = 'tag,arabic,english\n';

describe('parseCSV', () => {
  it.each<{ name: string; text: string; records: ResourceRecord[] }>([
    { name: 'a header alone yields nothing', text: 'tag,arabic,english', records: [] },
    { name: 'a single data row is the header', text: '1,بِسْمِ,In the name', records: [] },
    {
      name: 'a byte-order mark and CR LF endings',
      text: '\ufeff' + HEADER.replace('\n', '\r\n') + '1,بِسْمِ,In the name\r\n2,الْحَمْدُ,Praise\r\n',
      records: [
        { tag: '1', arabic: 'بِسْمِ', english: 'In the name', line: 2 },
        { tag: '2', arabic: 'الْحَمْدُ', english: 'Praise', line: 3 },
      ],
    },
    {
      name: 'lone CR endings and a last row without a line break',
      text: 'h\r1,a,b\r2,c,d',
      records: [
        { tag: '1', arabic: 'a', english: 'b', line: 2 },
        { tag: '2', arabic: 'c', english: 'd', line: 3 },
      ],
    },
    {
      name: 'doubled quotes inside quotes give one quote; a quote mid-field hides commas',
      text: HEADER + '1,"قال ""نعم""","He said ""yes"", then left"\n2,a b"c, d"e,x\n',
      records: [
        { tag: '1', arabic: 'قال "نعم"', english: 'He said "yes", then left', line: 2 },
        { tag: '2', arabic: 'a bc, de', english: 'x', line: 3 },
      ],
    },
    {
      name: 'a quoted line break keeps the row on its first line; blank lines count but give no row',
      text: HEADER + '1,"سطر\nثان","line\r\ntwo"\n\n  \n3,c,d\n',
      records: [
        { tag: '1', arabic: 'سطر\nثان', english: 'line\r\ntwo', line: 2 },
        { tag: '3', arabic: 'c', english: 'd', line: 7 },
      ],
    },
    {
      name: 'section rows, comma rows, English only, and fields past the third',
      text: HEADER + 'Opening,,\n,,,\n5,,Only English,extra,"more\nlines"\n6,a,b\n',
      records: [
        { isSection: true, name: 'Opening', line: 2 },
        { tag: '5', arabic: '', english: 'Only English', line: 4 },
        { tag: '6', arabic: 'a', english: 'b', line: 6 },
      ],
    },
    {
      name: '\\n is a line break: kept at the end of Arabic, trimmed at the end of English',
      text: HEADER + '1,  أ\\nب\\n , one\\ntwo\\n \n',
      records: [{ tag: '1', arabic: 'أ\nب\n', english: 'one\ntwo', line: 2 }],
    },
    {
      name: 'a quote left open runs to the end as one last row',
      text: HEADER + '1,"open,\n2,x,y\n',
      records: [{ tag: '1', arabic: 'open,\n2,x,y', english: '', line: 2 }],
    },
    {
      name: 'escaped quotes at the very start or end of a field are text and stay',
      text: HEADER + '"""1""",""""," x "\n',
      records: [{ tag: '"1"', arabic: '"', english: 'x', line: 2 }],
    },
    {
      name: 'a header after blank lines, and a row of white space only between rows',
      text: '\n \t\nh\n1,a,b\n\t \n2,c,d',
      records: [
        { tag: '1', arabic: 'a', english: 'b', line: 4 },
        { tag: '2', arabic: 'c', english: 'd', line: 6 },
      ],
    },
  ])('$name', ({ text, records }) => {
    expect(parseCSV(text)).toEqual(records);
  });

  it('never fails on any text', async () => {
    const fc = await import('fast-check');
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('"', ',', '\n', '\r', 'a', ' ', '\\', 'n') }), (text) => {
        // An exception from the parser fails the property by itself; the expectation adds that
        // lines are counted from 1.
        for (const record of parseCSV(text)) expect(record.line).toBeGreaterThanOrEqual(1);
      }),
    );
  });
});
