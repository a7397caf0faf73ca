// The verse search of an open resource file. Every text is folded once, when the file is loaded; a
// keystroke folds only the query and compares it with what is kept.
import { isSectionMarker, type ResourceRecord } from './resourceCsv.ts';
import { foldQuery, foldText, matchesFolded, type FoldedText } from './searchFolding.ts';
import { inVerseRange, parseVerseQuery, verseNumberOfTag } from './verseQuery.ts';

interface IndexedRecord {
  /** Null for a section marker, which a search never finds. */
  texts: [FoldedText, FoldedText, FoldedText] | null;
  verse: number | null;
}

export interface VerseSearchIndex {
  readonly records: readonly ResourceRecord[];
  readonly entries: readonly IndexedRecord[];
}

export function indexVerses(records: readonly ResourceRecord[]): VerseSearchIndex {
  return {
    records,
    entries: records.map((record) =>
      isSectionMarker(record)
        ? { texts: null, verse: null }
        : {
            texts: [foldText(record.arabic), foldText(record.english), foldText(record.tag)],
            verse: verseNumberOfTag(record.tag),
          },
    ),
  };
}

/**
 * The records a query finds, in file order: all of them for a blank query; by verse number for a
 * verse-number query; else those whose Arabic, English or tag holds the folded query.
 */
export function searchVerses(index: VerseSearchIndex, query: string): ResourceRecord[] {
  if (query.trim() === '') return index.records.slice();
  const found: ResourceRecord[] = [];
  const range = parseVerseQuery(query);
  if (range) {
    index.entries.forEach((entry, i) => {
      if (inVerseRange(entry.verse, range)) found.push(index.records[i]!);
    });
    return found;
  }
  const folded = foldQuery(query);
  index.entries.forEach((entry, i) => {
    if (folded.folded === '' || entry.texts?.some((text) => matchesFolded(text, folded)))
      found.push(index.records[i]!);
  });
  return found;
}
