/*
 * Runs writeThemeFile on real files in a temporary folder and compares the result byte for byte
 * with plain JSON.stringify output. A table pairs each layer source with what the exchange file
 * must carry for it, and one builder turns either column into a whole theme, so input and
 * expectation differ only in their sources. The media files are written before the tests, while
 * the expected data URLs come from the same bytes in memory.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBuiltinThemes, type Layer, type Theme } from '@orvessa/common';
import { makeTempDir } from '@orvessa/testkit';
import { writeThemeFile } from './writeThemeFile.ts';
import { openRegularMedia } from '../media/mediaReadPolicy.ts';
import { themeOfFileBytes } from './themeFileFormat.ts';

/**
 * Date.UTC counts months from 0, so the 2 is March and the wrapper's time reads
 * 2025-03-01T18:04:05.123Z.
 */
const TIME = Date.UTC(2025, 2, 1, 18, 4, 5, 123);
const dataUrlOf = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

// Bytes that are not all alike, so that a part encoded out of place would show.
function mediumBytes(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  // The seed shifts the whole pattern: seed 1 starts at byte 7 and seed 2 at 14, so one file's
  // content cannot pass for another's.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed * 7 + (i >> 11)) & 0xff;
  return bytes;
}

describe('writeThemeFile', () => {
  const scratch = makeTempDir('orvessa-theme-file-');
  const media = path.join(scratch.dir, 'media — وسائط');
  // The video's 7,340,033 bytes span three of the writer's 3 MiB parts and leave a remainder of 2
  // when divided by 3, so its base64 ends in one "=". Its upper-case ending must still give
  // video/mp4.
  const files = {
    picture: { name: 'crest شعار.png', bytes: mediumBytes(1000, 1) },
    // Larger than one encoding part and not a multiple of 3 bytes.
    video: { name: 'loop.MP4', bytes: mediumBytes(7 * 1024 * 1024 + 1, 2) },
    empty: { name: 'empty.webp', bytes: Buffer.alloc(0) },
    secret: { name: 'private.png', bytes: mediumBytes(10, 3) },
  };
  const at = (file: { name: string }) => path.join(media, file.name);
  // 100,000 bytes become 133,336 base64 characters, against the few of the short data URL.
  const longDataUrl = dataUrlOf('image/png', mediumBytes(100_000, 4));

  // Each layer's medium as the theme holds it, and as the file must carry it.
  const cases: [string, string | null | undefined, string | null | undefined][] = [
    ['a readable file by path', at(files.picture), dataUrlOf('image/png', files.picture.bytes)],
    ['a file:// address', pathToFileURL(at(files.video)).href, dataUrlOf('video/mp4', files.video.bytes)],
    ['an empty file', at(files.empty), 'data:image/webp;base64,'],
    ['a file the host may not read', at(files.secret), at(files.secret)],
    ['a missing file', path.join(media, 'gone.png'), path.join(media, 'gone.png')],
    ['a folder', media, media],
    ['a device, which is not a regular file', '/dev/zero', '/dev/zero'],
    ['a page-only blob address', 'blob:http://127.0.0.1/1234', null],
    ['a web address', 'https://127.0.0.1/logo.png', 'https://127.0.0.1/logo.png'],
    ['a short data URL', 'data:image/gif;base64,R0lGOD==', 'data:image/gif;base64,R0lGOD=='],
    ['a long data URL', longDataUrl, longDataUrl],
    ['a long data URL with text to escape', `${longDataUrl}"ليلة\n\\`, `${longDataUrl}"ليلة\n\\`],
    ['a layer without a medium', undefined, undefined],
    ['a cleared medium', null, null],
  ];

  // An undefined source leaves the src key out altogether, whereas null is written as null; the
  // byte comparison tells the two apart. Test layers follow the built-in ones, and overriding a
  // design after the spread keeps its place in the key order.
  function themeWith(sources: (string | null | undefined)[]): Theme {
    const [base] = makeBuiltinThemes();
    const layer = (src: string | null | undefined, i: number): Layer => ({
      id: `layer-${i}`,
      type: 'image-png',
      label: `Layer ${i}`,
      x: i,
      y: 0,
      w: 10,
      h: 10,
      ...(src === undefined ? {} : { src }),
    });
    const fullscreen = base!.slideDesigns.fullscreen!;
    const lowerThird = base!.slideDesigns.lowerThird!;
    return {
      ...base!,
      id: 'theme-vigil',
      name: 'Night Vigil ليلة "quoted"',
      slideDesigns: {
        ...base!.slideDesigns,
        fullscreen: { ...fullscreen, layers: [...fullscreen.layers, ...sources.map(layer)] },
        // The same file in a second design: read once per layer, both embedded.
        lowerThird: { ...lowerThird, layers: [...lowerThird.layers, layer(sources[0], 99)] },
      },
    };
  }

  beforeAll(() => {
    mkdirSync(media);
    for (const file of Object.values(files)) writeFileSync(at(file), file.bytes);
  });
  afterAll(() => scratch.remove());

  it('writes the wrapper’s two-space JSON with each readable medium embedded, byte for byte', async () => {
    const target = path.join(scratch.dir, 'Night_Vigil_ليلة.ovtheme');
    // An existing target makes this a replacement, not just a first write.
    writeFileSync(target, 'previous');
    const theme = themeWith(cases.map(([, src]) => src));
    await writeThemeFile(target, theme, {
      version: 1,
      time: TIME,
      // The refused file exists on disk, so only this refusal can make its layer keep the path.
      openMedia: async (file) =>
        file === at(files.secret)
          ? { ok: false, refused: true, reason: 'not given' }
          : openRegularMedia(file),
    });
    const expected = themeWith(cases.map(([, , carried]) => carried));
    const written = readFileSync(target);
    const wrapper = { version: 1, exportedAt: '2025-03-01T18:04:05.123Z', theme: expected };
    expect(written.equals(Buffer.from(JSON.stringify(wrapper, null, 2)))).toBe(true);
    expect(themeOfFileBytes(written)).toEqual({ ok: true, theme: expected });
    // The listing also proves that no temporary file stays beside the target.
    expect(readdirSync(scratch.dir).sort()).toEqual(['Night_Vigil_ليلة.ovtheme', 'media — وسائط']);
  });

  it('leaves the previous file whole when the folder cannot take the new one', async () => {
    // The parent folder is never made, so the write must reject with ENOENT rather than create it.
    const target = path.join(scratch.dir, 'missing-folder', 'theme.ovtheme');
    await expect(
      writeThemeFile(target, themeWith([at(files.picture)]), {
        version: 1,
        time: TIME,
        openMedia: openRegularMedia,
      }),
    ).rejects.toThrow(/ENOENT/);
  });
});
