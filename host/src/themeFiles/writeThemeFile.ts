// Writing an exchange file with its media. The wrapper is made as text with a placeholder for each medium,
// and the media go between its pieces as bytes, so that no text of many megabytes is ever made or escaped;
// the file is still, byte for byte, the wrapper's two-space JSON with the media in it.
import { readFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import type { Theme } from '@orvessa/common';
import { writeFileAtomicAsync } from '../files/writeFileAtomic.ts';
import { LONG_STRING_BYTES, isVerbatimJsonString } from '../files/parseJsonBytes.ts';
import { themeFileText } from './themeFileFormat.ts';
import { exportedSource, mediaTypeOf, withLayerSources } from './themeMedia.ts';

/** Base64 is made from this many bytes at a time: a multiple of 3, so the parts join into one encoding. */
const ENCODE_BYTES = 3 * 1024 * 1024;
const QUOTE = Buffer.from('"');

/** A medium written between the wrapper's pieces: a file read now, or a long data: URL the theme holds. */
type Spliced = { src: string; file: string } | { src: string; verbatim: Buffer };

export interface ThemeFileOptions {
  version: 1 | 2;
  time: number;
  /** Whether a layer's file may be read into the file. */
  mayRead(file: string): boolean;
}

function withPlaceholders(theme: Theme, mayRead: ThemeFileOptions['mayRead'], marker: string) {
  const spliced: Spliced[] = [];
  const splice = (medium: Spliced) => `${marker}${spliced.push(medium) - 1}`;
  const placed = withLayerSources(theme, (src) => {
    const exported = exportedSource(src, mayRead);
    if ('file' in exported) return splice({ src, file: exported.file });
    const { kept } = exported;
    // Only a text of ASCII characters is exactly its latin1 bytes.
    if (kept && kept.length >= LONG_STRING_BYTES && Buffer.byteLength(kept) === kept.length) {
      const verbatim = Buffer.from(kept, 'latin1');
      if (isVerbatimJsonString(verbatim)) return splice({ src, verbatim });
    }
    return kept;
  });
  return { placed, spliced };
}

/**
 * The text's pieces around the quoted placeholders, each with the medium that follows it, or null when the
 * marker also turns up elsewhere in the text.
 */
function piecesAround(text: string, marker: string, count: number) {
  const [head, ...rest] = text.split(`"${marker}`);
  const seen = new Set<number>();
  const pieces = rest.map((piece) => {
    const index = /^(\d+)"/.exec(piece)?.[1];
    if (index !== undefined) seen.add(Number(index));
    return { medium: Number(index), after: piece.slice((index?.length ?? 0) + 1) };
  });
  return seen.size === count && pieces.length === count && pieces.every((p) => p.medium < count)
    ? { head: head!, pieces }
    : null;
}

/**
 * Two buffers that the Base64 parts take turns in. The writer hands a chunk back before it asks for the one
 * after next, so each is free again when its turn comes; fresh memory for every part would cost more than
 * the encoding itself.
 */
function encodingBuffers() {
  const buffers: Buffer[] = [];
  let turn = 0;
  return (bytes: Buffer): Buffer => {
    const buffer = (buffers[turn++ & 1] ??= Buffer.allocUnsafe((ENCODE_BYTES / 3) * 4));
    return buffer.subarray(0, buffer.write(bytes.toString('base64'), 'latin1'));
  };
}

async function* mediumBytes(
  medium: Spliced,
  read: Promise<Buffer | null> | undefined,
  encoded: (bytes: Buffer) => Buffer,
) {
  if ('verbatim' in medium) {
    yield QUOTE;
    yield medium.verbatim;
    yield QUOTE;
    return;
  }
  const bytes = await read;
  if (!bytes) {
    // A file that cannot be read keeps its reference.
    yield Buffer.from(JSON.stringify(medium.src));
    return;
  }
  yield Buffer.from(`"data:${mediaTypeOf(medium.file)};base64,`, 'latin1');
  // Encoded in parts, so the event loop is never held for long and each part is written while the next
  // is made.
  for (let at = 0; at < bytes.length; at += ENCODE_BYTES)
    yield encoded(bytes.subarray(at, at + ENCODE_BYTES));
  yield QUOTE;
}

/** Writes `theme` to an exchange file at `target` crash-safely, its readable media files embedded. */
export async function writeThemeFile(target: string, theme: Theme, options: ThemeFileOptions): Promise<void> {
  for (;;) {
    const marker = `medium-${randomBytes(8).toString('hex')}-`;
    const { placed, spliced } = withPlaceholders(theme, options.mayRead, marker);
    const text = themeFileText(placed, options.version, options.time);
    const around = piecesAround(text, marker, spliced.length);
    if (!around) continue;
    // Every file is read at once, on the thread pool, while the first pieces are written.
    const reads = spliced.map((medium) =>
      'file' in medium ? readFile(medium.file).catch(() => null) : undefined,
    );
    await writeFileAtomicAsync(
      target,
      (async function* () {
        const encoded = encodingBuffers();
        yield Buffer.from(around.head);
        for (const { medium, after } of around.pieces) {
          yield* mediumBytes(spliced[medium]!, reads[medium], encoded);
          yield Buffer.from(after);
        }
      })(),
    );
    return;
  }
}
