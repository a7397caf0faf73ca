// JSON as UTF-8 bytes, read and written without JSON.parse or JSON.stringify going through the long strings
// in it. Theme and data files hold data: URLs of many megabytes, which both scan a few hundred megabytes a
// second: finding a string's end with a byte search and taking it as it stands, or putting its bytes
// between the pieces of a text made with a short placeholder in its place, is many times faster, and the
// rest of the file is small.
import { isAscii } from 'node:buffer';
import { randomBytes } from 'node:crypto';

/** Strings at least this long are worth taking out of the text before it is parsed. */
export const LONG_STRING_BYTES = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const UTF8_BOM = [0xef, 0xbb, 0xbf];

/**
 * Whether any byte is below 0x20. Exact for ASCII bytes, which are all it is asked about: adding 0x60 to an
 * ASCII byte sets its top bit exactly when the byte is 0x20 or more, and never carries into the next byte,
 * so four bytes are tried with one addition.
 */
function hasControlByte(bytes: Buffer): boolean {
  const { byteOffset, length } = bytes;
  const head = Math.min(length, (4 - (byteOffset % 4)) % 4);
  const words = (length - head) >> 2;
  for (let i = 0; i < head; i++) if (bytes[i]! < 0x20) return true;
  if (words > 0) {
    const view = new Int32Array(bytes.buffer, byteOffset + head, words);
    // Four words a step: the additions then run side by side.
    let tops = -1;
    let i = 0;
    // The sums wrap around in 32 bits (`| 0`), which keeps them in whole-number registers.
    for (; i + 4 <= words; i += 4)
      tops &=
        ((view[i]! + 0x60606060) | 0) &
        ((view[i + 1]! + 0x60606060) | 0) &
        ((view[i + 2]! + 0x60606060) | 0) &
        ((view[i + 3]! + 0x60606060) | 0);
    for (; i < words; i++) tops &= (view[i]! + 0x60606060) | 0;
    if ((~tops & 0x80808080) !== 0) return true;
  }
  for (let i = head + words * 4; i < length; i++) if (bytes[i]! < 0x20) return true;
  return false;
}

/**
 * Whether these bytes, put between quotes, are a JSON string whose value is the bytes read as they stand:
 * printable ASCII without a quote or a backslash.
 */
export function isVerbatimJsonString(bytes: Buffer): boolean {
  return isAscii(bytes) && bytes.indexOf(QUOTE) < 0 && bytes.indexOf(BACKSLASH) < 0 && !hasControlByte(bytes);
}

// The quote that ends the string opened at `open`: the next one not escaped by an odd run of backslashes.
function closingQuote(bytes: Buffer, open: number): number {
  for (let from = open + 1; ;) {
    const quote = bytes.indexOf(QUOTE, from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (bytes[quote - 1 - backslashes] === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

// A string followed by a colon is a member's name; names stay in the text so that the parse keeps them.
function isMemberName(bytes: Buffer, close: number): boolean {
  let at = close + 1;
  while (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09) at++;
  return bytes[at] === COLON;
}

/**
 * Puts each lifted string back where its placeholder came out of the parse. False when a placeholder did
 * not come out exactly once (the text itself held one, or a repeated member name dropped one): the caller
 * then parses the whole text instead.
 */
function putBack(root: { value: unknown }, placeholders: Map<string, number>, lifted: string[]): boolean {
  const found = new Uint32Array(lifted.length);
  const pending: Record<string, unknown>[] = [root];
  for (let holder = pending.pop(); holder; holder = pending.pop()) {
    for (const key of Object.keys(holder)) {
      const value = holder[key];
      if (typeof value === 'string') {
        const index = placeholders.get(value);
        if (index === undefined) continue;
        found[index]!++;
        holder[key] = lifted[index];
      } else if (value && typeof value === 'object') {
        pending.push(value as Record<string, unknown>);
      }
    }
  }
  return found.every((count) => count === 1);
}

/**
 * Exactly what JSON.parse gives for the UTF-8 text of `bytes` (a leading byte-order mark skipped), and the
 * same error for a text that is not JSON.
 */
export function parseJsonBytes(bytes: Buffer): unknown {
  const start = UTF8_BOM.every((byte, i) => bytes[i] === byte) ? UTF8_BOM.length : 0;
  const wholeText = () => JSON.parse(bytes.toString('utf8', start)) as unknown;
  const marker = placeholderMarker();
  const placeholders = new Map<string, number>();
  const lifted: string[] = [];
  const pieces: string[] = [];
  let copied = start;
  for (let from = start; ;) {
    const open = bytes.indexOf(QUOTE, from);
    if (open < 0) break;
    const close = closingQuote(bytes, open);
    if (close < 0) break;
    if (
      close - open - 1 >= LONG_STRING_BYTES &&
      !isMemberName(bytes, close) &&
      isVerbatimJsonString(bytes.subarray(open + 1, close))
    ) {
      const placeholder = `${marker}${lifted.length}`;
      placeholders.set(placeholder, lifted.length);
      pieces.push(bytes.toString('utf8', copied, open + 1), placeholder);
      lifted.push(bytes.toString('latin1', open + 1, close));
      copied = close;
    }
    from = close + 1;
  }
  if (lifted.length === 0) return wholeText();
  pieces.push(bytes.toString('utf8', copied));
  const root: { value: unknown } = { value: undefined };
  try {
    root.value = JSON.parse(pieces.join(''));
  } catch {
    // The text is not JSON; the whole text's parse names the fault where it is in the file.
    return wholeText();
  }
  return putBack(root, placeholders, lifted) ? root.value : wholeText();
}

const QUOTE_BYTES = Buffer.from('"');

/** A long text's bytes when JSON writes it as it stands (printable ASCII, no quote or backslash), else null. */
export function verbatimBytes(text: string): Buffer | null {
  // Only a text of ASCII characters is exactly its latin1 bytes.
  if (text.length < LONG_STRING_BYTES || Buffer.byteLength(text) !== text.length) return null;
  const bytes = Buffer.from(text, 'latin1');
  return isVerbatimJsonString(bytes) ? bytes : null;
}

/** A placeholder prefix that no text of the file is expected to hold; `splitAtPlaceholders` checks it. */
export function placeholderMarker(): string {
  return `spliced-${randomBytes(8).toString('hex')}-`;
}

/**
 * The text's pieces around the quoted placeholders `"<marker><n>"`, each with the number of what goes in
 * its place, or null when the marker also turns up elsewhere in the text (a new marker is then needed).
 */
export function splitAtPlaceholders(text: string, marker: string, count: number) {
  const [head, ...rest] = text.split(`"${marker}`);
  const seen = new Set<number>();
  const pieces = rest.map((piece) => {
    const index = /^(\d+)"/.exec(piece)?.[1];
    if (index !== undefined) seen.add(Number(index));
    return { spliced: Number(index), after: piece.slice((index?.length ?? 0) + 1) };
  });
  return seen.size === count && pieces.length === count && pieces.every((p) => p.spliced < count)
    ? { head: head!, pieces }
    : null;
}

/** The UTF-8 bytes of `JSON.stringify(value, null, indent)`, in parts. */
export function jsonParts(value: unknown, indent?: number): Buffer[] {
  for (;;) {
    const marker = placeholderMarker();
    const lifted: Buffer[] = [];
    const text = JSON.stringify(
      value,
      (_key, member: unknown) => {
        const bytes = typeof member === 'string' ? verbatimBytes(member) : null;
        return bytes ? `${marker}${lifted.push(bytes) - 1}` : member;
      },
      indent,
    );
    const split = splitAtPlaceholders(text, marker, lifted.length);
    if (!split) continue;
    const parts: Buffer[] = [Buffer.from(split.head)];
    for (const { spliced, after } of split.pieces)
      parts.push(QUOTE_BYTES, lifted[spliced]!, QUOTE_BYTES, Buffer.from(after));
    return parts;
  }
}
