// Real slides for benchmarks: verses of the Qur'an in Arabic with an English translation (quran-json, CC-BY-4.0).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { makeSlide, type Slide, type SlideType } from '@orvessa/common';

interface Chapter {
  verses: { id: number; text: string; translation: string }[];
}

const TYPES: SlideType[] = ['fullscreen', 'fullscreen', 'title', 'lowerThird', 'cutout', 'holding'];

/**
 * `count` slides, one verse each, cycling through slide types so every design's boxes are measured; `offset`
 * shifts the choice of verses, for a second set that shares none with the first.
 */
export function verseSlides(count: number, offset = 0): Slide[] {
  const require = createRequire(import.meta.url);
  const chapters = JSON.parse(
    readFileSync(require.resolve('quran-json/dist/quran_en.json'), 'utf8'),
  ) as Chapter[];
  const verses = chapters.flatMap((chapter, c) =>
    chapter.verses.map((verse) => ({ ...verse, tag: `${c + 1}:${verse.id}` })),
  );
  // Spread over the whole book, so that short and long verses both occur.
  const step = Math.max(1, Math.floor(verses.length / count));
  return Array.from({ length: count }, (_, i) => {
    const verse = verses[(i * step + offset) % verses.length]!;
    const slide = makeSlide(`s${i}`, verse.text, verse.translation, TYPES[i % TYPES.length]);
    return { ...slide, tag: verse.tag };
  });
}
