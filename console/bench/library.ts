// Resource library benchmarks. Prints, as ratios against a baseline measured in the same run:
// - parsing the whole Qur'an as one CSV file, against papaparse on the same text;
// - the main-thread work of one keystroke in "Search verses…" over the whole book in one file, and in
//   "Search all files…" over its chapters as files of their own, against the page's frame interval.
// The keystrokes are typed into the real panel of the real host's console page.
import path from 'node:path';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { allowCompiledFunctions, makeTempDir, startHeadlessHost } from '@orvessa/testkit';
import { parseCSV } from '@orvessa/common/resourceCsv';
import { ensureConsoleDist } from '../test/shell-consoleDist.ts';
import {
  CHAPTERS_FOLDER,
  QURAN_CATEGORY,
  WHOLE_QURAN_FILE,
  quranChapters,
  quranCsv,
  writeQuranResources,
} from '../test/quranResources.ts';

const PARSE_ROUNDS = 21;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function parseBenchmark(): void {
  const text = quranCsv(quranChapters());
  for (let i = 0; i < 5; i++) {
    parseCSV(text);
    Papa.parse(text);
  }
  // Alternating rounds, so that a busy moment of the shared machine weighs on both sides alike.
  const ratios: number[] = [];
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < PARSE_ROUNDS; round++) {
    const a = time(() => parseCSV(text));
    const b = time(() => Papa.parse(text));
    ours.push(a);
    theirs.push(b);
    ratios.push(a / b);
  }
  const rows = parseCSV(text).length;
  console.log(
    `CSV parse, whole Qur'an (${rows} records, ${(text.length / 1e6).toFixed(2)} M characters): ` +
      `ours ${ms(median(ours))}, papaparse ${ms(median(theirs))}, ratio ${median(ratios).toFixed(2)} (target ≤ 0.80)`,
  );
}

/** Main-thread time of each keystroke that types `query` into the field, in the page. */
function typeTimed(page: Page, placeholder: string, query: string, rowSelector: string): Promise<number[]> {
  return page.evaluate(
    async ({ placeholder, query, rowSelector }) => {
      const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const times: number[] = [];
      for (let i = 1; i <= query.length; i++) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        setValue.call(field, query.slice(0, i));
        field.dispatchEvent(new Event('input', { bubbles: true }));
        // An update React leaves for a microtask is flushed too; then style and layout of the rows are forced.
        await Promise.resolve();
        const rows = document.querySelectorAll<HTMLElement>(rowSelector);
        for (let r = 0; r < rows.length; r++) void rows[r]!.offsetHeight;
        times.push(performance.now() - start);
      }
      return times;
    },
    { placeholder, query, rowSelector },
  );
}

function frameInterval(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const stamps: number[] = [];
        const step = (t: number) => {
          stamps.push(t);
          if (stamps.length < 61) requestAnimationFrame(step);
          else {
            const gaps = stamps.slice(1).map((s, i) => s - stamps[i]!);
            resolve(gaps.sort((a, b) => a - b)[30]!);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

async function keystrokeBenchmark(): Promise<void> {
  ensureConsoleDist();
  const data = makeTempDir('orvessa-library-bench-');
  writeQuranResources(path.join(data.dir, 'resources'));
  const host = await startHeadlessHost({ dataDir: data.dir });
  try {
    const page = await host.consolePage();
    await page.setViewportSize({ width: 1500, height: 900 });
    await allowCompiledFunctions(page);
    const library = page.getByRole('region', { name: 'Library' });
    await library.getByRole('group', { name: 'Category' }).getByText(QURAN_CATEGORY).click();
    await library
      .getByRole('group', { name: QURAN_CATEGORY })
      .getByText(WHOLE_QURAN_FILE.replace(/\.csv$/, ''))
      .click();
    await library.getByRole('option').first().waitFor();
    const frame = await frameInterval(page);

    const report = (what: string, times: number[]) => {
      console.log(
        `${what}: median ${ms(median(times))}, worst ${ms(Math.max(...times))} of main-thread work; ` +
          `frame interval ${ms(frame)}; ratio median ${(median(times) / frame).toFixed(2)}, worst ` +
          `${(Math.max(...times) / frame).toFixed(2)} (target ≤ 0.50)`,
      );
    };
    // The first keystrokes of a page also compile the search and shape the first glyphs; a short query
    // typed and cleared first leaves the figures to the search itself.
    await typeTimed(page, 'Search verses…', 'قل', '[role="option"]');
    await library.getByPlaceholder('Search verses…').fill('');
    const verseTimes: number[] = [];
    for (const query of ['الرحمان الرحيم', 'merciful forgiving', '٢:٢٥٥']) {
      verseTimes.push(...(await typeTimed(page, 'Search verses…', query, '[role="option"]')));
      await library.getByPlaceholder('Search verses…').fill('');
    }
    report('One keystroke in "Search verses…", whole Qur\'an in one file (6236 verses)', verseTimes);

    await typeTimed(page, 'Search all files…', 'qx', '[data-path]');
    await library.getByPlaceholder('Search all files…').fill('');
    const fileTimes: number[] = [];
    for (const query of ['al baqarah', 'سورة', 'ال']) {
      fileTimes.push(...(await typeTimed(page, 'Search all files…', query, '[data-path]')));
      await library.getByPlaceholder('Search all files…').fill('');
    }
    report(
      `One keystroke in "Search all files…", ${CHAPTERS_FOLDER}: 114 files and the whole book`,
      fileTimes,
    );
  } finally {
    await host.dispose();
    data.remove();
  }
}

parseBenchmark();
await keystrokeBenchmark();
