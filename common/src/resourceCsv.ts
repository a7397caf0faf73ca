// Resource files: CSV text of verses, one per row (tag, Arabic, English), with rows of a tag alone naming
// a section. Every record keeps the physical line its row begins on, so that a flagged slide points to the
// line to correct. Malformed text never fails: a quote left open runs to the end and yields one last row.

/** One verse of a resource file. */
export interface VerseRecord {
  tag: string;
  arabic: string;
  english: string;
  /** 1-based physical line of the file on which the row begins. */
  line: number;
}

/** A row that names a section: the verses after it belong to it. */
export interface SectionMarker {
  isSection: true;
  name: string;
  line: number;
}

export type ResourceRecord = VerseRecord | SectionMarker;

export function isSectionMarker(record: ResourceRecord): record is SectionMarker {
  return (record as SectionMarker).isSection === true;
}

/** An entry of the resources folder's tree, as the host lists it. */
export interface ResourceTreeEntry {
  /** A folder's name, or a file's name without its `.csv` ending. */
  name: string;
  /** Relative to the resources folder, segments joined by "/", a file's ending as it stands on disk. */
  path: string;
  type: 'folder' | 'file';
  children?: ResourceTreeEntry[];
}

const QUOTE = 34;
const LF = 10;
const CR = 13;
const USED_FIELDS = 3;

/**
 * The records of a resource file's text, in file order. The first non-blank row is a header and is
 * skipped; only a row's first three fields are read.
 */
export function parseCSV(source: string): ResourceRecord[] {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const end = text.length;
  const records: ResourceRecord[] = [];
  // The next position of each character the scan stops at, found with indexOf and kept until passed, so
  // that the text is searched natively instead of one character at a time.
  let nextQuote = -1;
  let nextComma = -1;
  let nextLf = -1;
  let nextCr = -1;
  const find = (char: string, cached: number, from: number) => {
    if (cached >= from) return cached;
    const found = text.indexOf(char, from);
    return found === -1 ? end : found;
  };

  let pos = 0;
  let line = 1;
  let headerSeen = false;
  const fields: string[] = ['', '', ''];

  while (pos < end) {
    const rowLine = line;
    let fieldCount = 0;
    let field = '';
    // A comma or a quote is something other than white space; a row without either is one plain field.
    let marked = false;
    let quoted = false;
    let rowDone = false;

    while (!rowDone) {
      if (quoted) {
        nextQuote = find('"', nextQuote, pos);
        const stop = nextQuote;
        // Line breaks inside quotes are kept and counted: CR LF as one line, a lone CR or LF as one.
        nextLf = find('\n', nextLf, pos);
        while (nextLf < stop) {
          line++;
          nextLf = find('\n', nextLf, nextLf + 1);
        }
        nextCr = find('\r', nextCr, pos);
        while (nextCr < stop) {
          if (text.charCodeAt(nextCr + 1) !== LF) line++;
          nextCr = find('\r', nextCr, nextCr + 1);
        }
        if (fieldCount < USED_FIELDS) field += text.slice(pos, stop);
        if (stop >= end) {
          pos = end;
          rowDone = true;
        } else if (text.charCodeAt(stop + 1) === QUOTE) {
          if (fieldCount < USED_FIELDS) field += '"';
          pos = stop + 2;
        } else {
          quoted = false;
          pos = stop + 1;
        }
        continue;
      }
      nextQuote = find('"', nextQuote, pos);
      nextComma = find(',', nextComma, pos);
      nextLf = find('\n', nextLf, pos);
      nextCr = find('\r', nextCr, pos);
      const lineEnd = Math.min(nextLf, nextCr);
      const stop = Math.min(nextQuote, nextComma, lineEnd);
      if (fieldCount < USED_FIELDS) field += text.slice(pos, stop);
      if (stop >= end) {
        pos = end;
        rowDone = true;
      } else if (stop === nextQuote) {
        marked = true;
        quoted = true;
        pos = stop + 1;
      } else if (stop === nextComma) {
        marked = true;
        if (fieldCount < USED_FIELDS) fields[fieldCount] = field;
        fieldCount++;
        field = '';
        pos = stop + 1;
      } else {
        pos = text.charCodeAt(stop) === CR && text.charCodeAt(stop + 1) === LF ? stop + 2 : stop + 1;
        line++;
        rowDone = true;
      }
    }
    if (fieldCount < USED_FIELDS) fields[fieldCount] = field;
    fieldCount++;
    if (!marked && fields[0]!.trim() === '') continue;
    if (!headerSeen) {
      headerSeen = true;
      continue;
    }
    const record = recordOfFields(fields, fieldCount, rowLine);
    if (record) records.push(record);
  }
  return records;
}

const lineBreaks = (value: string) => (value.includes('\\n') ? value.replaceAll('\\n', '\n') : value);

function recordOfFields(fields: string[], count: number, line: number): ResourceRecord | null {
  // Quotes are spent by the split; a quote still at either end of a field was written doubled, as text.
  const tag = fields[0]!.trim();
  const arabic = count > 1 ? lineBreaks(fields[1]!.trim()) : '';
  // The English text is trimmed again after the breaks: a trailing break written as \n goes, unlike in the
  // Arabic text, where it is kept.
  const english = count > 2 ? lineBreaks(fields[2]!.trim()).trim() : '';
  if (arabic === '' && english === '') return tag === '' ? null : { isSection: true, name: tag, line };
  return { tag, arabic, english, line };
}
