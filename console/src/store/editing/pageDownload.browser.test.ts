// The page's download in the system Chromium: the file arrives under its name, byte for byte in UTF-8.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '@orvessa/testkit';
import { buildFlaggedList } from '@orvessa/common/flaggedSlides';
import { flagReportText } from '@orvessa/common/flagReportFile';
import { makeSlide } from '@orvessa/common';
import { buildFixturePage } from '../../../test/browser.ts';
import type { DownloadHarness } from '../../../test/download-page/harness.ts';

/**
 * This global exists in the browser page and not in the test process, so it can be used only
 * inside callbacks that run in the page.
 */
declare const downloadHarness: DownloadHarness;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const url = await buildFixturePage(new URL('../../../test/download-page/', import.meta.url).pathname);
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'downloadHarness' in window);
});

afterAll(async () => {
  // If the launch failed, `browser` was never assigned, and a plain call here would add a second
  // error.
  await browser?.close();
});

it('saves the flag report file under its name, with its text unchanged', async () => {
  // Vowelled Arabic takes several bytes per letter in UTF-8, so a wrong encoding would show in the
  // byte comparison.
  const slides = [
    makeSlide('m', 'بِسْمِ اللهِ الرَّحْمنِ الرَّحيمِ', 'In the name of God'),
    {
      ...makeSlide('r', 'يا مَنِ اسْمُهُ دَواءٌ', 'O He whose Name is a remedy'),
      sourcePath: 'duas/kumayl.csv',
      sourceLine: 41,
      tag: '12',
    },
  ];
  const entries = buildFlaggedList(
    {
      playlists: [{ id: 'f', name: 'Thursday Night', themeId: null, parentId: null }],
      presentations: [{ id: 'p', title: "Du'a Kumayl", playlistId: 'f', themeId: null, slides }],
    },
    new Set(['m', 'r']),
  );
  const text = flagReportText(entries, '04/03/2026, 18:30:05');
  // The wait is set up before the click, since a download that began earlier would be missed. The
  // text goes in as an argument because the page callback cannot see the test's variables.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(
      ({ text }) => downloadHarness.downloadTextFile('flagged-slides-1767225600000.txt', text, 'text/plain'),
      { text },
    ),
  ]);
  expect(download.suggestedFilename()).toBe('flagged-slides-1767225600000.txt');
  expect(await readFile(await download.path())).toEqual(Buffer.from(text, 'utf8'));
  // The download works through a temporary link in the body, which must be gone afterwards.
  expect(await page.locator('a').count()).toBe(0);
});
