// Writing an exchange file with its media. The wrapper is made as text with a placeholder for each medium,
// and the media go between its pieces as bytes, so that no text of many megabytes is ever made or escaped;
// the file is still, byte for byte, the wrapper's two-space JSON with the media in it.
import type { Theme } from '@orvessa/common';
import { writeFileAtomicAsync } from '../files/writeFileAtomic.ts';
import { placeholderMarker, splitAtPlaceholders, verbatimBytes } from '../files/jsonBytes.ts';
import { themeFileText } from './themeFileFormat.ts';
import { contentTypeFor } from '../media/mediaFiles.ts';
import type { OpenedMedia, OpenMedia } from '../media/mediaReadPolicy.ts';
import { readParts } from '../files/readFileBounded.ts';
import { exportedSource, MAX_EXPORTED_MEDIUM_BYTES, withLayerSources } from './themeMedia.ts';

/** Base64 is made from this many bytes at a time: a multiple of 3, so the parts join into one encoding. */
const ENCODE_BYTES = 3 * 1024 * 1024;
const QUOTE = Buffer.from('"');

/** A medium written between the wrapper's pieces: a file read now, or a long data: URL the theme holds. */
type Spliced = { src: string; file: string } | { src: string; verbatim: Buffer };

export interface ThemeFileOptions {
  version: 1 | 2;
  time: number;
  /** Opens a layer's file for embedding, or refuses it (it then keeps its reference). */
  openMedia: OpenMedia;
}

function withPlaceholders(theme: Theme, marker: string) {
  const spliced: Spliced[] = [];
  const splice = (medium: Spliced) => `${marker}${spliced.push(medium) - 1}`;
  const placed = withLayerSources(theme, (src) => {
    const exported = exportedSource(src);
    if ('file' in exported) return splice({ src, file: exported.file });
    const { kept } = exported;
    const verbatim = kept ? verbatimBytes(kept) : null;
    if (verbatim) return splice({ src, verbatim });
    return kept;
  });
  return { placed, spliced };
}

/**
 * Two buffers that take turns. The writer hands a chunk back before it asks for the one after next, and a
 * part read is encoded before the part after next is read, so each is free again when its turn comes;
 * fresh memory for every part would cost more than the encoding itself.
 */
function takingTurns(bytes: number): () => Buffer {
  const buffers: Buffer[] = [];
  let turn = 0;
  return () => (buffers[turn++ & 1] ??= Buffer.allocUnsafe(bytes));
}

interface Parts {
  readBuffer: () => Buffer;
  encodeBuffer: () => Buffer;
}

// The file's bytes part by part, the next part read on the thread pool while this one is encoded.
async function* fileParts(opened: OpenedMedia, readBuffer: () => Buffer) {
  const parts = readParts(opened.handle, opened.file, MAX_EXPORTED_MEDIUM_BYTES, readBuffer);
  let next = parts.next();
  for (;;) {
    const part = await next;
    if (part.done) return;
    next = parts.next();
    // Awaited with the next part; marked handled at once in case the writer stops first.
    next.catch(() => undefined);
    yield part.value;
  }
}

async function* mediumBytes(medium: Spliced, opened: Promise<OpenedMedia | null> | undefined, parts: Parts) {
  if ('verbatim' in medium) {
    yield QUOTE;
    yield medium.verbatim;
    yield QUOTE;
    return;
  }
  const file = await opened;
  const read = file && fileParts(file, parts.readBuffer);
  // The first part shows whether the file can be read; one that cannot keeps its reference. A fault after
  // it (a file that grows past the limit too) fails the export, which leaves the old file as it was.
  const first = await read?.next().catch(() => null);
  if (!read || !first) {
    yield Buffer.from(JSON.stringify(medium.src));
    return;
  }
  yield Buffer.from(`"data:${contentTypeFor(medium.file)};base64,`, 'latin1');
  // Encoded in parts, so the event loop is never held for long and each part is written while the next
  // is made.
  for (let part = first; !part.done; part = await read.next()) {
    const buffer = parts.encodeBuffer();
    yield buffer.subarray(0, buffer.write(part.value.toString('base64'), 'latin1'));
  }
  yield QUOTE;
}

async function openForEmbedding(file: string, options: ThemeFileOptions): Promise<OpenedMedia | null> {
  const opened = await options.openMedia(file);
  if (!opened.ok) {
    if (opened.refused) console.error(`theme export left ${file} out: ${opened.reason}`);
    return null;
  }
  if (opened.size <= MAX_EXPORTED_MEDIUM_BYTES) return opened;
  console.error(`theme export left ${file} out: it is over ${MAX_EXPORTED_MEDIUM_BYTES} bytes`);
  await opened.handle.close();
  return null;
}

/** Writes `theme` to an exchange file at `target` crash-safely, its readable media files embedded. */
export async function writeThemeFile(target: string, theme: Theme, options: ThemeFileOptions): Promise<void> {
  for (;;) {
    const marker = placeholderMarker();
    const { placed, spliced } = withPlaceholders(theme, marker);
    const text = themeFileText(placed, options.version, options.time);
    const around = splitAtPlaceholders(text, marker, spliced.length);
    if (!around) continue;
    // Every file is opened at once: one that is refused, cannot be opened or is too large keeps its reference.
    const opened = spliced.map((medium) =>
      'file' in medium ? openForEmbedding(medium.file, options) : undefined,
    );
    try {
      await writeFileAtomicAsync(
        target,
        (async function* () {
          const parts = {
            readBuffer: takingTurns(ENCODE_BYTES),
            encodeBuffer: takingTurns((ENCODE_BYTES / 3) * 4),
          };
          yield Buffer.from(around.head);
          for (const { spliced: medium, after } of around.pieces) {
            yield* mediumBytes(spliced[medium]!, opened[medium], parts);
            yield Buffer.from(after);
          }
        })(),
      );
    } finally {
      await Promise.all(opened.map(async (file) => (await file)?.handle.close()));
    }
    return;
  }
}
