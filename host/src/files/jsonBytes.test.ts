/*
 * Holds the byte-level JSON reader and writer to the results of JSON.parse and JSON.stringify. One
 * generator of JSON trees, salted with strings past LONG_STRING_BYTES, feeds a property test for
 * each direction. Picked cases then cover what random trees seldom hit: repeated names, broken
 * texts, and bytes at odd offsets. For reading, the yardstick is `reference`, which decodes and
 * parses the whole text, so results and error messages are both compared with it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LONG_STRING_BYTES, isVerbatimJsonString, jsonParts, parseJsonBytes } from './jsonBytes.ts';

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** What a reader that decodes the bytes as UTF-8 and hands them to JSON.parse gets. */
function reference(bytes: Buffer): unknown {
  // TextDecoder drops a leading byte-order mark by default; JSON.parse would refuse it.
  return JSON.parse(new TextDecoder().decode(bytes));
}

// A short sample repeated past the length at which strings are taken out of the text before the parse.
const long = (sample: string) =>
  sample.repeat(Math.ceil((LONG_STRING_BYTES + 7) / Math.max(1, sample.length)));

/**
 * Mixes strings that can be lifted as they stand with ones that cannot, because they hold quotes,
 * backslashes, control characters or non-ASCII text. `ab"cd` has 5 characters, so it is repeated
 * 13109 times to 65545, just past the 65536 limit.
 */
const longString = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9+/=]{1,12}$/).map((s) => long(`data:video/mp4;base64,${s}`)),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }).map(long),
  fc.constantFrom('"', '\\', '\\"', '\n', 'ليلة', '\u0000', '\ud800', '/').map((s) => long(`ab${s}cd`)),
);

/**
 * Long strings also serve as member names, which the reader must leave in the text.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    longString,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), longString), tie('node'), { maxKeys: 4 }),
  ),
})).node;

describe('parseJsonBytes', () => {
  it('gives what JSON.parse gives for every JSON text, long strings, escapes and byte-order mark alike', () => {
    fc.assert(
      fc.property(value, fc.constantFrom(undefined, 2, '\t'), fc.boolean(), (parsed, indent, bom) => {
        const text = Buffer.from(JSON.stringify(parsed, null, indent) ?? 'null', 'utf8');
        const bytes = bom ? Buffer.concat([BOM, text]) : text;
        expect(parseJsonBytes(bytes)).toStrictEqual(reference(bytes));
      }),
      { numRuns: 150 },
    );
  });

  const dataUrl = long('data:image/png;base64,iVBORw0KGgo=');
  // With the repeated name, the first long string is lifted but its placeholder is lost in the
  // parse. Its count stays 0, and the reader has to fall back to parsing the whole text.
  it.each([
    ['a repeated member name that drops a long string', `{"a": "${dataUrl}", "a": 1, "b": ["${dataUrl}"]}`],
    ['a long member name', `{"${dataUrl}": "${dataUrl}"}`],
    ['a long string at the top', `  "${dataUrl}"\n`],
    ['a long string read from a sub-view of a larger buffer', `[1, "${dataUrl}"]`],
  ])('gives what JSON.parse gives for %s', (_case, text) => {
    // The sub-view starts one byte into its memory, so a read that ignored the view's offset would
    // show up here.
    const bytes = Buffer.from(`x${text}`).subarray(1);
    expect(parseJsonBytes(bytes)).toStrictEqual(reference(bytes));
  });

  it.each([
    ['a raw line feed inside a long string', `{"src": "${dataUrl.slice(0, 70_001)}\n${dataUrl}"}`],
    ['a raw control character at the end of a long string', `["${dataUrl}\u0001"]`],
    ['a long string that is never closed', `{"src": "${dataUrl}`],
    ['text after the value', `{"src": "${dataUrl}"} x`],
    ['a comma missing after a long string', `{"src": "${dataUrl}" "next": 1}`],
    ['a backslash outside any string', `[\\"${dataUrl}"]`],
    ['a file cut off inside the wrapper', `{"version": 1, "theme": {"name": "Half`],
  ])('refuses %s with the message JSON.parse gives', (_case, text) => {
    const bytes = Buffer.from(text);
    // Proves that the sample really is broken. Otherwise `expected` would stay empty, and
    // toThrow('') accepts any message.
    expect(() => reference(bytes)).toThrow(SyntaxError);
    let expected = '';
    try {
      reference(bytes);
    } catch (error) {
      expected = (error as Error).message;
    }
    // The message can quote a position or some of the text, so it has to come from the whole text
    // and not from the shortened one with placeholders.
    expect(() => parseJsonBytes(bytes)).toThrow(expected);
  });
});

describe('isVerbatimJsonString', () => {
  it.each([
    ['data:image/png;base64,AAAA+/==', true],
    ['printable ASCII ~!@#$%^&*()<>?/', true],
    ['', true],
    ['a "quote"', false],
    ['a back\\slash', false],
    ['a line\nfeed', false],
    ['a tab\tin it', false],
    ['\u001f', false],
    ['delete \u007f is printable to JSON', true],
    ['Arabic ليلة', false],
  ])('%j → %s', (text, verbatim) => {
    // Every offset, so the words the check reads start anywhere against the buffer's alignment.
    for (let shift = 0; shift < 4; shift++) {
      // The end is counted in bytes, because each Arabic letter takes two: 'Arabic ليلة' is 11
      // characters but 15 bytes.
      const bytes = Buffer.from(`${'-'.repeat(shift)}${text}${'-'.repeat(9)}`).subarray(
        shift,
        shift + Buffer.byteLength(text),
      );
      expect(isVerbatimJsonString(bytes)).toBe(verbatim);
      // The long form reaches the loop that takes 16 bytes a step, which the shorter samples never
      // enter. The added 'ok' gives the empty sample something to repeat.
      expect(isVerbatimJsonString(Buffer.from(long(`${text}ok`)))).toBe(verbatim);
    }
  });
});

describe('jsonParts', () => {
  it('joins into exactly the bytes of JSON.stringify, for every value and indentation', () => {
    fc.assert(
      fc.property(value, fc.constantFrom(undefined, 2), (written, indent) => {
        const expected = Buffer.from(JSON.stringify(written, null, indent) ?? 'null', 'utf8');
        // Only the joined bytes are compared, so where the parts are cut is left open.
        expect(Buffer.concat(jsonParts(written ?? null, indent)).equals(expected)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it('carries a long plain string as its own part, and escapes one that needs it in the text', () => {
    const picture = long('data:image/png;base64,iVBORw0KGgo=');
    const quoted = long('a "quote" ');
    const parts = jsonParts({ name: 'ليلة', layers: [{ src: picture }, { src: quoted }] }, 2);
    // Reading as latin1 turns each byte into one character, so the ASCII picture compares exactly
    // whatever the other parts hold. Its surrounding quotes are parts of their own.
    expect(parts.map((part) => part.toString('latin1'))).toContain(picture);
    // JSON writes each inner quote with a backslash, so the raw text must not turn up as a part.
    expect(parts.some((part) => part.toString('latin1') === quoted)).toBe(false);
  });
});
