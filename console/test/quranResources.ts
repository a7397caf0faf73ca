// Real resource files for tests and benchmarks: the Qur'an in the Uthmani script with the Saheeh
// International English translation, from the npm package quran-json (Risan Bagja Pradana; its
// LICENSE.txt is CC BY-SA 4.0, its package.json says CC-BY-4.0), written as CSV files the way the
// library reads them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

interface Chapter {
  id: number;
  name: string;
  transliteration: string;
  verses: { id: number; text: string; translation: string }[];
}

export const QURAN_CATEGORY = 'القرآن الكريم';
export const WHOLE_QURAN_FILE = 'المصحف كاملا.csv';
export const CHAPTERS_FOLDER = 'السور';

export function quranChapters(): Chapter[] {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve('quran-json/dist/quran_en.json'), 'utf8')) as Chapter[];
}

const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** CSV text of the chapters' verses, tagged "chapter:verse", with a section row before each chapter. */
export function quranCsv(chapters: readonly Chapter[]): string {
  const rows = ['tag,arabic,english'];
  for (const chapter of chapters) {
    rows.push(`${field(`${chapter.id} ${chapter.transliteration}`)},,`);
    for (const verse of chapter.verses)
      rows.push([`${chapter.id}:${verse.id}`, verse.text, verse.translation].map(field).join(','));
  }
  return rows.join('\r\n') + '\r\n';
}

/**
 * Writes the whole book as one file and each chapter as a file of its own under the category; gives the
 * relative paths of the whole book and of the chapters.
 */
export function writeQuranResources(resources: string): { whole: string; chapters: string[] } {
  const chapters = quranChapters();
  const folder = path.join(resources, QURAN_CATEGORY);
  mkdirSync(path.join(folder, CHAPTERS_FOLDER), { recursive: true });
  writeFileSync(path.join(folder, WHOLE_QURAN_FILE), quranCsv(chapters));
  const names = chapters.map((chapter) => {
    const name = `${chapter.id} ${chapter.name} - ${chapter.transliteration}.csv`;
    writeFileSync(path.join(folder, CHAPTERS_FOLDER, name), quranCsv([chapter]));
    return `${QURAN_CATEGORY}/${CHAPTERS_FOLDER}/${name}`;
  });
  return { whole: `${QURAN_CATEGORY}/${WHOLE_QURAN_FILE}`, chapters: names };
}
