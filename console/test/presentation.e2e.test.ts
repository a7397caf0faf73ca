// The presentation store against the real host: the project loaded from and saved to the data folder, and
// the live slide moved from the console's keyboard all the way to the host's last slide state.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { attachTestHostApi, freePort, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';
import { makeSampleProject, makeSlide, type Project, type SlideState } from '@orvessa/common';
import { LineClient } from '../../host/src/companion/companionTestSupport.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

beforeAll(() => ensureConsoleDist());

/**
 * Each test puts its host here, so that afterEach can dispose it even when an assertion fails
 * halfway.
 */
let host: HeadlessHost | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before its host had started; the reset to null
  // keeps a later failure of that kind from disposing the same host a second time.
  await host?.dispose();
  host = null;
});

/**
 * Three slides are the fewest that give a middle one with a neighbour on both sides. The object is
 * shared by the tests, so a test that needs a variant spreads it into a new one instead of
 * changing it.
 */
const project: Project = {
  playlists: [{ id: 'f1', name: 'Muharram Nights', themeId: null, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p-ziyara',
      title: 'Ziyarat',
      playlistId: 'f1',
      themeId: null,
      slides: [
        makeSlide('z1', 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ', 'Peace be upon you, O Aba Abdillah', 'title'),
        makeSlide('z2', 'السَّلامُ عَلَيْكَ يَا ابْنَ رَسولِ اللهِ', 'Peace be upon you, O son of the Messenger of Allah'),
        makeSlide(
          'z3',
          'السَّلامُ عَلَيْكَ يَا ابْنَ أميرِ المُؤْمِنينَ',
          'Peace be upon you, O son of the Commander of the Faithful',
        ),
      ],
    },
  ],
};

/**
 * Asks the host through the test handle in the page, so attachTestHostApi must have run on that
 * page first. The answer can be null, which callers turn into a value they can keep polling on.
 */
async function lastSlideState(page: Page): Promise<SlideState | null> {
  return page.evaluate(() => window.__testHostHandle.invoke('request-slide-state'));
}

/**
 * A file that can't be read counts as an empty text, so a poll can wait for the first write
 * without catching errors itself.
 */
function storedText(h: HeadlessHost): string {
  try {
    return readFileSync(path.join(h.dataDir, 'orvessa-project.json'), 'utf8');
  } catch {
    return '';
  }
}

describe('the console page with the real host', () => {
  it('goes live and moves the live slide with the arrow keys, but not while a text field has them', async () => {
    host = await startHeadlessHost({ files: { 'orvessa-project.json': JSON.stringify(project) } });
    const page = await host.consolePage();
    await attachTestHostApi(page);
    const slides = page.getByTestId('slide-card');
    // The project arrives asynchronously, so the cards are awaited before anything is clicked.
    await expect.poll(() => slides.count()).toBe(3);

    await page.getByRole('button', { name: 'Go Live' }).click();
    await expect.poll(async () => (await lastSlideState(page))?.liveSlide?.id ?? null).toBe('z1');

    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await lastSlideState(page))?.liveSlide?.id ?? null).toBe('z2');
    // The poll has already seen z2, so a single read is enough here. The index counts from zero:
    // z2 is index 1 of 3, and z3 comes next.
    const state = (await lastSlideState(page))!;
    expect([
      state.isLive,
      state.liveIndex,
      state.totalSlides,
      state.nextSlide?.id,
      state.presentation?.id,
    ]).toEqual([true, 1, 3, 'z3', 'p-ziyara']);
    // The host's state is checked above; this checks that the console marks the same slide as live
    // on its own cards.
    await expect
      .poll(() => page.locator('[data-testid="slide-card"][data-live]').getAttribute('data-slide-id'))
      .toBe('z2');

    // In a text field the arrow belongs to the caret. The Left arrow pressed afterwards reaches the store
    // after it, so the live slide ends at z1 only if the press in the field moved nothing.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'scratch';
      document.body.appendChild(field);
    });
    await page.focus('#scratch');
    await page.keyboard.press('ArrowRight');
    // Without the blur the Left arrow would go to the field as well, and the live slide would stay
    // at z2.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('ArrowLeft');
    // From z2 at index 1, one Left gives z1. Had the Right in the field moved the slide to z3, the
    // same Left would stop at z2 and this poll would time out.
    await expect.poll(async () => (await lastSlideState(page))?.liveSlide?.id ?? null).toBe('z1');

    // Going live changes nothing of the project: the file is still the one the test wrote, on one line (the
    // host writes indented), with nothing of the live state in it.
    expect(storedText(host)).toBe(JSON.stringify(project));
  });

  it('a fresh data folder gets the sample project it shows, once, and Companion lists it', async () => {
    const companionPort = await freePort();
    host = await startHeadlessHost({ config: { companionPort } });
    const page = await host.consolePage();
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe("Du'a Kumayl");
    // The title can show before the file is written, so the test waits for some text before it
    // parses it.
    await expect.poll(() => storedText(host!)).not.toBe('');
    const sample = makeSampleProject();
    // This comparison needs makeSampleProject to give equal values, ids included, on every call,
    // because the console and the test each make their own copy.
    expect(JSON.parse(storedText(host))).toEqual(sample);

    await expect
      .poll(() => host!.output().includes(`[Companion] Server listening on 127.0.0.1:${companionPort}`))
      .toBe(true);
    // Opened only after the listening line has appeared in the output, since an earlier connection
    // could be refused.
    const companion = await LineClient.open(companionPort);
    try {
      // No project message yet means undefined, which fails the match and makes the poll try
      // again. Objects may carry more fields than listed here, but the arrays must have exactly
      // one entry each.
      await expect
        .poll(() => companion.messages.find((m) => m.type === 'project'))
        .toMatchObject({
          playlists: [{ id: sample.playlists[0]!.id, name: sample.playlists[0]!.name }],
          presentations: [{ id: sample.presentations[0]!.id, title: "Du'a Kumayl" }],
        });
    } finally {
      companion.close();
    }

    // The next start finds the file: the load writes nothing.
    const written = statSync(path.join(host.dataDir, 'orvessa-project.json')).mtimeMs;
    // Stopped and not disposed, because the second host starts on the same data folder and the
    // file in it must still be there.
    await host.stop();
    // Kept in a variable of its own, which afterEach doesn't know of; the finally block below has
    // to dispose it.
    const again = await startHeadlessHost({ dataDir: host.dataDir });
    try {
      const second = await again.consolePage();
      await attachTestHostApi(second);
      await expect.poll(() => second.getByTestId('presentation-title').textContent()).toBe("Du'a Kumayl");
      // A request answered after the load's own requests: a write the load made would be done by then.
      await second.evaluate(() => window.__testHostHandle.invoke('get-data-file-notices'));
      // The modification time also gives away a rewrite with identical content, which comparing
      // the text would miss.
      expect(statSync(path.join(again.dataDir, 'orvessa-project.json')).mtimeMs).toBe(written);
    } finally {
      await again.dispose();
    }
  });

  it('a project file that is not JSON is set aside, starts the sample project and is not written over', async () => {
    host = await startHeadlessHost({ files: { 'orvessa-project.json': '{ this is not json' } });
    const page = await host.consolePage();
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe("Du'a Kumayl");
    await expect
      .poll(() => page.getByRole('alert', { name: 'Load problems' }).textContent())
      .toMatch(/orvessa-project\.json could not be read \(it is not JSON .*\) and was not loaded\./);
    // The sample project is on screen by now, yet the file under its own name still holds the
    // exact text it started with.
    expect(storedText(host)).toBe('{ this is not json');
  });

  it('"+ Add Slide" on a presentation that ends in a section row puts the slide under that header', async () => {
    // With three slides, an afterIndex of 3 places the header after the last of them, at indexes 0
    // to 2.
    const endsInSection: Project = {
      ...project,
      presentations: [
        { ...project.presentations[0]!, sections: [{ id: 'sec-end', name: 'Closing', afterIndex: 3 }] },
      ],
    };
    host = await startHeadlessHost({ files: { 'orvessa-project.json': JSON.stringify(endsInSection) } });
    const page = await host.consolePage();
    // Waits for the first slide's text, so that the button acts on the loaded project. The text
    // may stand in several places on the page, hence the first match.
    await page.getByText('Peace be upon you, O Aba Abdillah', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: '+ Add Slide' }).click();
    // Gives null while there is no text to parse, so the poll below goes on instead of failing in
    // JSON.parse.
    const stored = () => (storedText(host!) ? (JSON.parse(storedText(host!)) as Project) : null);
    await expect.poll(() => stored()?.presentations[0]!.slides.length).toBe(4);
    // The new slide has index 3. With afterIndex still 3 the header stands just before it; an
    // afterIndex moved on to 4 would leave the slide above the header.
    expect(stored()!.presentations[0]!.sections).toEqual([{ id: 'sec-end', name: 'Closing', afterIndex: 3 }]);
  });
});
