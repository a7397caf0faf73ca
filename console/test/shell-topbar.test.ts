// The top bar's actions in the real bundle over a scripted host: saving everything, and going live.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Project, SlideState } from '@orvessa/common';
import { launchChromium } from '@orvessa/testkit';
import { openConsole, type Answers } from './shell-page.ts';

/**
 * One browser serves the whole file. Each test opens its own page on it and closes that page at
 * the end, so no page state passes from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call keeps a failed launch from being followed by a second error here, since
  // `browser` is then still undefined.
  await browser?.close();
});

/** The console with its timers under the test's hand: they run only when the test moves the clock. */
async function consoleOnPausedClock(answers: Answers) {
  // The fake clock has to be installed on the page before it can be paused, so the install goes in
  // as the page hook of `openConsole`.
  const opened = await openConsole(browser, answers, undefined, (page) => page.clock.install());
  // The time is read inside the page, because that is the clock being paused. It keeps running
  // until `pauseAt` takes hold and can't be paused in its own past, hence the second of headroom:
  // a reading of 5000 stops the clock at 6000.
  const now = await opened.page.evaluate(() => Date.now());
  await opened.page.clock.pauseAt(now + 1000);
  return opened;
}

/**
 * Found by its title because its text is what changes: 💾 Save, ⏳, ✓ Saved or ✗ Error.
 */
const saveButton = (page: Page) => page.getByTitle('Save all data to disk');
const backgroundOf = (page: Page) => saveButton(page).evaluate((b) => getComputedStyle(b).backgroundColor);

describe('the save button', () => {
  it('shows ⏳ while both saves run and ignores clicks, then "✓ Saved" in green for 2000 ms', async () => {
    // The no-op gives `release` a value for the type checker. A promise runs its executor at once,
    // so the real resolver is in place before the console opens.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, payloads } = await consoleOnPausedClock({
      'save-themes': async () => {
        // Holding back only the themes answer keeps the button busy although the project save has
        // already been answered, which shows that it waits for both.
        await held;
        return { ok: true };
      },
    });
    // The host has no project file: the sample the console shows is written once at the load.
    await expect.poll(() => payloads('save-project').length).toBe(1);
    // The write made at load is already in this count, so the checks below measure only what the
    // clicks add.
    const before = payloads('save-project').length;
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).textContent()).toBe('⏳');
    // This click lands while the themes are still held. Had it started another save, the counts
    // below would be `before + 2` and 2 instead of `before + 1` and 1.
    await saveButton(page).click();
    expect(payloads('save-project').length).toBe(before + 1);
    expect(payloads('save-themes')).toHaveLength(1);

    release();
    await expect.poll(() => saveButton(page).textContent()).toBe('✓ Saved');
    expect(await backgroundOf(page)).toBe('rgb(22, 163, 74)');
    // 1999 ms must leave the label alone and one more must end it, which pins the duration
    // exactly. Real time spent polling doesn't count, because the page's clock stands still
    // between these calls.
    await page.clock.runFor(1999);
    expect(await saveButton(page).textContent()).toBe('✓ Saved');
    await page.clock.runFor(1);
    await expect.poll(() => saveButton(page).textContent()).toBe('💾 Save');
    await page.close();
  });

  // Three ways to fail: a refusal in the project's answer, a thrown project request, and a refusal
  // of the themes while the project is left to the default answer. The first item of each pair
  // fills `%s` in the title.
  it.each([
    ['the host fails to write the project', { 'save-project': () => ({ ok: false, error: 'EACCES' }) }],
    [
      'the project request fails',
      {
        'save-project': () => {
          // A throw makes the request itself fail, unlike `ok: false`, which is a normal answer
          // that reports an error. The button must treat both alike.
          throw new Error('disk gone');
        },
      },
    ],
    ['the themes are refused', { 'save-themes': () => ({ ok: false, error: 'ENOSPC' }) }],
  ] as [string, Answers][])('shows "✗ Error" in red for 3000 ms when %s', async (_case, answers) => {
    const { page } = await consoleOnPausedClock(answers);
    await saveButton(page).click();
    await expect.poll(() => saveButton(page).textContent()).toBe('✗ Error');
    expect(await backgroundOf(page)).toBe('rgb(224, 85, 85)');
    // The same boundary check as for success, with the longer time: still shown at 2999 ms, gone
    // at 3000.
    await page.clock.runFor(2999);
    expect(await saveButton(page).textContent()).toBe('✗ Error');
    await page.clock.runFor(1);
    await expect.poll(() => saveButton(page).textContent()).toBe('💾 Save');
    await page.close();
  });
});

describe('the live button', () => {
  it('"Go Live" sends the selected slide live; "Live" takes it off air', async () => {
    const { page, host } = await openConsole(browser);
    const sent = () => host.received.filter((entry) => entry.kind === 'msg' && entry.ch === 'slide-update');
    // Undefined until the first slide update is sent, so the polls below read it with `?.` and
    // retry rather than throw.
    const lastSent = () => sent().at(-1)?.p as SlideState | undefined;
    const dotColour = () =>
      page.getByTestId('live-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor);
    // Index 1 is the second card, which is why `liveIndex` 1, slide `s2` and "Slide 2 of 4" are
    // expected below.
    await page.getByTestId('slide-card').nth(1).click();
    const live = page.getByRole('button', { name: 'Go Live' });
    expect(await live.getAttribute('aria-pressed')).toBe('false');

    await live.click();
    // Without `exact`, the name "Live" would also match "Go Live", and the locator could find the
    // button before its label had changed.
    const onAir = page.getByRole('button', { name: 'Live', exact: true });
    await expect.poll(() => onAir.getAttribute('aria-pressed')).toBe('true');
    // The message reaches the host some time after the click. Once `isLive` has been seen to be
    // true, the rest of that same state can be checked without polling.
    await expect.poll(() => lastSent()?.isLive).toBe(true);
    expect(lastSent()).toMatchObject({ liveIndex: 1, liveSlide: { id: 's2' } });
    expect(
      await onAir.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]),
    ).toEqual(['rgb(201, 168, 76)', 'rgb(255, 255, 255)']);
    expect(await page.getByTestId('live-position').textContent()).toBe('Slide 2 of 4');
    expect(await dotColour()).toBe('rgb(255, 255, 255)');

    await onAir.click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Go Live' }).getAttribute('aria-pressed'))
      .toBe('false');
    await expect.poll(() => lastSent()?.isLive).toBe(false);
    // Going off air must clear both the slide and its index. A leftover index of 1 would fail here
    // even with `isLive` false.
    expect(lastSent()).toMatchObject({ liveSlide: null, liveIndex: null });
    expect(await page.getByRole('region', { name: 'Live' }).getByRole('heading').textContent()).toBe(
      'Output (Offline)',
    );
    expect(await dotColour()).toBe('rgb(85, 85, 96)');
    await page.close();
  });
});

describe('"+ New"', () => {
  const prompt = (page: Page) => page.getByRole('dialog', { name: 'Presentation name:' });
  // Reduces the newest saved project to pairs of title and folder id. It gives undefined before
  // any save, so a poll on it keeps waiting.
  const savedTitles = (payloads: (channel: 'save-project') => unknown[]) =>
    (payloads('save-project').at(-1) as Project | undefined)?.presentations.map((p) => [
      p.title,
      p.playlistId,
    ]);

  // Once the project and themes have loaded, the console asks what the host found wrong with their files.
  const loaded = (payloads: (channel: 'get-data-file-notices') => unknown[]) =>
    expect.poll(() => payloads('get-data-file-notices').length).toBe(1);

  it('makes a presentation of the given name in the default folder and opens it', async () => {
    const { page, payloads } = await openConsole(browser);
    // Waiting for the load makes the click below act on the loaded project rather than on a
    // console still starting up.
    await loaded(payloads);
    await page.getByRole('button', { name: '+ New' }).click();
    await prompt(page).getByRole('textbox').fill('Ziyarat Ashura');
    await prompt(page).getByRole('textbox').press('Enter');
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe('Ziyarat Ashura');
    expect(await prompt(page).count()).toBe(0);
    // A new presentation opens with one slide card.
    expect(await page.getByTestId('slide-card').count()).toBe(1);
    await expect
      .poll(() => savedTitles(payloads))
      .toEqual([
        ["Du'a Kumayl", 'pl1'],
        ['Ziyarat Ashura', 'pl1'],
      ]);
    await page.close();
  });

  // Each row is one way to leave the prompt without a usable name. Blanks are typed and confirmed
  // with Enter, so they must count as empty. The click outside uses raw page coordinates and
  // relies on the point (30, 800) being in the viewport and clear of the dialog.
  it.each([
    ['an empty answer', (page: Page) => prompt(page).getByRole('button', { name: 'OK' }).click()],
    [
      'an answer of blanks',
      (page: Page) =>
        prompt(page)
          .getByRole('textbox')
          .fill('   ')
          .then(() => page.keyboard.press('Enter')),
    ],
    ['"Cancel"', (page: Page) => prompt(page).getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (page: Page) => prompt(page).getByRole('textbox').press('Escape')],
    ['a click outside', (page: Page) => page.mouse.click(30, 800)],
  ])('creates nothing on %s', async (_case, answer) => {
    const { page, payloads } = await openConsole(browser);
    await loaded(payloads);
    await page.getByRole('button', { name: '+ New' }).click();
    await answer(page);
    // The prompt must be gone before "+ New" is pressed again, or the second round could type into
    // the first dialog.
    await expect.poll(() => prompt(page).count()).toBe(0);
    expect(await page.getByTestId('presentation-title').textContent()).toBe("Du'a Kumayl");

    // The next presentation made is the only one added, so the answer above made none.
    await page.getByRole('button', { name: '+ New' }).click();
    await prompt(page).getByRole('textbox').fill('Marker');
    await prompt(page).getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => savedTitles(payloads))
      .toEqual([
        ["Du'a Kumayl", 'pl1'],
        ['Marker', 'pl1'],
      ]);
    await page.close();
  });
});
