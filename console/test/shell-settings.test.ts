// The settings dialog in the real bundle over a scripted host: loading and saving the working copy, its
// failures, and every tab's controls, as the operator uses them.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Config } from '@orvessa/common';
import { launchChromium } from '@orvessa/testkit';
import { configWith, openConsole, type Answers, type ConsoleUnderTest } from './shell-page.ts';

/**
 * One Chromium serves all tests here, while each test opens its own page with its own scripted
 * host and closes it at the end. The tests act through roles, labels and titles as an operator
 * would, then compare the `save-config` payloads the host recorded. A scripted save does not alter
 * what `get-config` answers, so reopening the dialog reads the starting configuration again.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps the teardown
  // from adding a second error to the first.
  await browser?.close();
});

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const tab = (page: Page, name: string) => dialog(page).getByRole('tab', { name });
/**
 * The button changes its text while a write runs, so the pattern accepts both texts and the same
 * locator keeps finding it before, during and after a save.
 */
const saveSettings = (page: Page) => dialog(page).getByRole('button', { name: /Save Settings|Saving…/ });

/**
 * Waits for a heading of the Display tab, which takes the place of "Loading…" once the
 * configuration request has settled. A failed load brings it up as well, so callers can use the
 * controls in either case.
 */
async function openSettings(opened: ConsoleUnderTest, via = 'Settings'): Promise<Page> {
  await opened.page.getByRole('button', { name: via }).click();
  await dialog(opened.page).getByRole('heading', { name: 'Output Windows' }).waitFor();
  return opened.page;
}

/** The console with the settings dialog open on a configuration. */
async function settingsOn(config: Partial<Config> = {}, answers: Answers = {}) {
  // The caller's `answers` are spread last, so a `get-config` among them replaces the one built
  // from `config`. The record is built anew for each request.
  const opened = await openConsole(browser, { 'get-config': () => configWith(config), ...answers });
  await openSettings(opened);
  const saved = () => opened.payloads('save-config') as Config[];
  const saveAndRead = async () => {
    // Counts before the click so that the poll waits for this very save. On a second call the
    // count is 1, the poll waits for 2, and the last payload is the new one rather than the one
    // already read.
    const count = saved().length;
    await saveSettings(opened.page).click();
    await expect.poll(() => saved().length).toBe(count + 1);
    return saved().at(-1)!;
  };
  return { ...opened, saved, saveAndRead };
}

describe('the dialog frame', () => {
  it.each(['Settings', 'Output Settings'])('opens from the "%s" button on the Display tab', async (title) => {
    const opened = await openConsole(browser);
    // Titles match by substring unless `exact` is set, and "Settings" is also part of "Output
    // Settings".
    await opened.page.getByRole('banner').getByTitle(title, { exact: true }).click();
    await expect.poll(() => tab(opened.page, '🖥 Display').getAttribute('aria-selected')).toBe('true');
    expect(await dialog(opened.page).getByRole('tab').allTextContents()).toEqual([
      '🖥 Display',
      '📡 DeckLink',
      '📚 Library',
      '🚩 Reporting',
      '📱 Remote',
      '🕘 History',
      '⚙ App',
    ]);
    await opened.page.close();
  });

  it('shows "Loading…" until the configuration arrives, asking for it once per opening', async () => {
    let release = () => {};
    // The promise runs its executor at once, so `release` already holds the real resolver before
    // anything can call it. The empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const opened = await openConsole(browser);
    // The palette, the presentation store and the top bar's outputs each read the configuration once at
    // start; on a busy machine their requests may still be on the way.
    await opened.host.waitForRequest('get-config', 3);
    // Swapped in only after the three start-up reads have arrived, so the held answer delays the
    // dialog's read and not the start of the page.
    opened.host.answer('get-config', async () => {
      await held;
      return configWith();
    });
    // The baseline for the count below: with three reads at start, opening the dialog must bring
    // the total to exactly four.
    const asked = opened.payloads('get-config').length;
    await opened.page.getByRole('banner').getByTitle('Settings', { exact: true }).click();
    await expect.poll(() => dialog(opened.page).getByRole('tabpanel').textContent()).toBe('Loading…');
    // Until the record arrives there is nothing to write back, so saving has to be blocked.
    expect(await saveSettings(opened.page).isDisabled()).toBe(true);
    release();
    await dialog(opened.page).getByRole('heading', { name: 'Output Windows' }).waitFor();
    expect(opened.payloads('get-config').length).toBe(asked + 1);
    await opened.page.close();
  });

  it('keeps edits across tabs and writes the whole record back, unknown keys untouched, staying open', async () => {
    // The cast is needed because `futureSetting` is not a key of `Config`. It stands for a setting
    // this console does not know, which a save must carry through rather than drop. The single
    // DeckLink output checks how a short list is filled up.
    const { page, saveAndRead } = await settingsOn({
      companionPort: 9000,
      futureSetting: { kept: true },
      decklink: {
        ffmpegPath: '',
        outputs: [{ label: 'A', deviceName: 'Card', format: '720p50', outputSource: 'out2' }],
      },
    } as Partial<Config>);
    await tab(page, '🚩 Reporting').click();
    await dialog(page).getByLabel('Centre Name').fill('  Al-Varesh Centre ');
    await tab(page, '📚 Library').click();
    await dialog(page).getByLabel('Repository Owner').fill('  someone  ');
    await tab(page, '🚩 Reporting').click();
    // The field was left and shown again, so its value must come from the dialog's working copy,
    // with the outer spaces still there.
    expect(await dialog(page).getByLabel('Centre Name').inputValue()).toBe('  Al-Varesh Centre ');

    const saved = await saveAndRead();
    // The two text fields follow different rules: the centre name is stored as typed, spaces
    // included, while the repository owner is trimmed from "  someone  " to "someone".
    expect(saved).toMatchObject({
      reporterName: '  Al-Varesh Centre ',
      githubOwner: 'someone',
      companionPort: 9000,
      futureSetting: { kept: true },
      installId: 'install-1',
    });
    // The stored first entry stays as it was, and the list is filled up to four. Each added entry
    // takes its label from its position, so the second becomes "DeckLink 2", with no device and
    // the default format and source.
    expect(saved.decklink.outputs).toEqual([
      { label: 'A', deviceName: 'Card', format: '720p50', outputSource: 'out2' },
      { label: 'DeckLink 2', deviceName: '', format: '1080i50', outputSource: 'out1' },
      { label: 'DeckLink 3', deviceName: '', format: '1080i50', outputSource: 'out1' },
      { label: 'DeckLink 4', deviceName: '', format: '1080i50', outputSource: 'out1' },
    ]);
    await expect.poll(() => dialog(page).getByText('✓ Saved').count()).toBe(1);
    expect(await dialog(page).isVisible()).toBe(true);
    await page.close();
  });

  it('shows "Saving…" while the write runs, then "✓ Saved" for 2000 ms', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const opened = await openConsole(
      browser,
      {
        'save-config': async () => {
          // Holds the write open until `release()` is called, so the test can look at the button
          // while the save is still running.
          await held;
          return true;
        },
      },
      undefined,
      (page) => page.clock.install(),
    );
    const { page } = opened;
    await openSettings(opened);
    // Stops the page's clock one second ahead of its present time; the margin keeps the target
    // from already being past when the call arrives. From here on timers advance only through
    // `runFor`, so the 2000 ms can be measured exactly, however slow the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await saveSettings(page).click();
    await expect.poll(() => saveSettings(page).textContent()).toBe('Saving…');
    expect(await saveSettings(page).isDisabled()).toBe(true);
    release();
    await expect.poll(() => dialog(page).getByText('✓ Saved').count()).toBe(1);
    expect(await saveSettings(page).textContent()).toBe('Save Settings');
    // Checks both sides of the limit: after 1999 ms the note still stands, and the one further
    // millisecond reaches 2000 and removes it. The last check polls because the page may redraw
    // slightly after its timer fires.
    await page.clock.runFor(1999);
    expect(await dialog(page).getByText('✓ Saved').count()).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => dialog(page).getByText('✓ Saved').count()).toBe(0);
    await page.close();
  });

  it('says so when the write fails and stays usable, so the operator can try again', async () => {
    const { page, host, saved } = await settingsOn(
      {},
      {
        'save-config': () => {
          throw new Error('EACCES: permission denied');
        },
      },
    );
    await saveSettings(page).click();
    await expect
      .poll(() => dialog(page).getByRole('alert').textContent())
      .toBe('✗ Not saved: EACCES: permission denied');
    expect(await saveSettings(page).isEnabled()).toBe(true);
    // Replaces the failing answer while the dialog stays open, so the second click retries from
    // the same working copy.
    host.answer('save-config', () => true);
    await saveSettings(page).click();
    await expect.poll(() => dialog(page).getByText('✓ Saved').count()).toBe(1);
    // The failed attempt counts too, since the host records a request whatever its answer: one
    // failure and one success make two.
    expect(saved()).toHaveLength(2);
    await page.close();
  });

  it('never saves the empty copy of a failed load, and shows the controls empty', async () => {
    const opened = await openConsole(browser, {
      'get-config': () => {
        // This answer serves all readers of the configuration, so the reads at start fail as well
        // as the dialog's, and the console still has to open.
        throw new Error('the host is not answering');
      },
    });
    const page = await openSettings(opened);
    expect(await dialog(page).getByRole('alert').textContent()).toMatch(/could not be loaded/);
    expect(
      await dialog(page).getByRole('switch', { name: 'Output 1 enabled' }).getAttribute('aria-checked'),
    ).toBe('false');
    await tab(page, '🚩 Reporting').click();
    expect(await dialog(page).getByLabel('Centre Name').inputValue()).toBe('');
    expect(await saveSettings(page).isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here. The click is attempted although the button is disabled.
    await saveSettings(page).click({ force: true });
    // A request that must not happen cannot be waited for, so a short pause gives a wrong save
    // time to reach the host before the empty list is checked.
    await page.waitForTimeout(100);
    expect(opened.payloads('save-config')).toEqual([]);
    await page.close();
  });

  // Each case supplies its own way to close. The outside click lands near the left edge, halfway
  // down the 1400×900 viewport.
  it.each([
    ['Cancel', (page: Page) => dialog(page).getByRole('button', { name: 'Cancel' }).click()],
    ['✕', (page: Page) => dialog(page).getByRole('button', { name: 'Close' }).click()],
    ['a click outside', (page: Page) => page.mouse.click(20, 450)],
  ])('closes at once on %s, dropping the edits', async (_case, close) => {
    const opened = await settingsOn();
    const { page } = opened;
    // Makes an edit that could be lost; without it, the check after reopening would pass even if
    // edits survived.
    await dialog(page).getByRole('switch', { name: 'Output 2 enabled' }).click();
    await close(page);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(opened.saved()).toEqual([]);
    // Reopening asks for the configuration again. The switch reading "false" shows that the edit
    // stayed in the discarded copy and did not leak into the next one.
    await openSettings(opened);
    expect(
      await dialog(page).getByRole('switch', { name: 'Output 2 enabled' }).getAttribute('aria-checked'),
    ).toBe('false');
    await page.close();
  });
});

describe('the Display tab', () => {
  // The ids differ from the list positions on purpose: display 2 has id 77, so code that stored
  // the position or the wrong entry would fail the checks below.
  const displays = [
    { id: 42, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, isPrimary: true },
    { id: 77, bounds: { x: 1920, y: 0, width: 1280, height: 720 }, isPrimary: false },
  ];

  it('offers the displays in list order for a full-screen output and stores the numeric id', async () => {
    // `configWith` merges only top-level fields, so the other outputs and the rest of `out1` have
    // to be spread in by hand or they would be missing from the record.
    const { page, saveAndRead } = await settingsOn(
      { outputs: { ...configWith().outputs, out1: { ...configWith().outputs.out1, enabled: true } } },
      { 'get-displays': () => displays },
    );
    const card = dialog(page).getByRole('region', { name: 'Output 1' });
    const selector = card.getByLabel('Output 1 display');
    // The number in each label is the position in the list, not the id. The trailing space of the
    // second display is expected: its "(Primary)" suffix is empty, but the space before it
    // remains.
    await expect
      .poll(() => selector.locator('option').allTextContents())
      .toEqual(['— Primary display —', 'Display 1 — 1920×1080 (Primary)', 'Display 2 — 1280×720 ']);
    await selector.selectOption({ label: 'Display 2 — 1280×720 ' });
    // `toBe` compares strictly, so the text "77", which is what an option's value is in the page,
    // would not pass. The primary display is stored as null instead of an id.
    expect((await saveAndRead()).outputs.out1.displayId).toBe(77);
    await selector.selectOption({ label: '— Primary display —' });
    expect((await saveAndRead()).outputs.out1.displayId).toBeNull();
    await page.close();
  });

  it('offers only the primary display when the list cannot be had', async () => {
    const { page } = await settingsOn(
      { outputs: { ...configWith().outputs, out1: { ...configWith().outputs.out1, enabled: true } } },
      {
        'get-displays': () => {
          throw new Error('no displays');
        },
      },
    );
    const options = dialog(page).getByLabel('Output 1 display').locator('option');
    expect(await options.allTextContents()).toEqual(['— Primary display —']);
    await page.close();
  });

  it('shows mode and place only while an output is enabled; a place of 0 shows, a size of 0 is empty, an emptied field stores 0', async () => {
    // Two zeros with different meanings: `x: 0` is a real place and shows as "0", while `height:
    // 0` counts as no size and shows as an empty field. The other two values, 150 and 1280, come
    // from the default configuration.
    const { page, saveAndRead } = await settingsOn({
      outputs: { ...configWith().outputs, out2: { ...configWith().outputs.out2, x: 0, height: 0 } },
    });
    const card = dialog(page).getByRole('region', { name: 'Output 2' });
    expect(await card.getByRole('button', { name: '▣ Windowed' }).count()).toBe(0);
    await card.getByRole('switch', { name: 'Output 2 enabled' }).click();
    const values = () =>
      Promise.all(['X', 'Y', 'W', 'H'].map((field) => card.getByPlaceholder(field).inputValue()));
    expect(await values()).toEqual(['0', '150', '1280', '']);
    await card.getByPlaceholder('Y').fill('');
    // Filling W also moves the focus out of Y, and that is what makes Y show its 0 in the next
    // check.
    await card.getByPlaceholder('W').fill('1024');
    // The emptied field shows its stored 0 once it is left.
    expect(await values()).toEqual(['0', '0', '1024', '']);
    // Each pair of fields follows its own label.
    expect(
      await card
        .getByText('pos', { exact: true })
        .evaluate((label) => label.nextElementSibling?.getAttribute('placeholder')),
    ).toBe('X');
    expect(
      await card
        .getByText('size', { exact: true })
        .evaluate((label) => label.nextElementSibling?.getAttribute('placeholder')),
    ).toBe('W');
    const saved = await saveAndRead();
    // Compares the whole record, so a field that was not edited cannot change unnoticed. The
    // untouched height keeps its stored 0 although its field looked empty.
    expect(saved.outputs.out2).toEqual({
      ...configWith().outputs.out2,
      enabled: true,
      x: 0,
      y: 0,
      width: 1024,
      height: 0,
    });
    expect(saved.outputs.out1).toEqual(configWith().outputs.out1);

    // Changing the mode swaps the place fields for the display selector; the two are not shown
    // together.
    await card.getByRole('button', { name: '⛶ Fullscreen' }).click();
    expect(await card.getByPlaceholder('X').count()).toBe(0);
    expect(await card.getByLabel('Output 2 display').count()).toBe(1);
    expect((await saveAndRead()).outputs.out2.mode).toBe('fullscreen');
    await page.close();
  });

  // The extensions are in capitals to check that the type is found whatever their case: ".PNG"
  // gives image and ".MOV" gives video. The path itself must keep its spelling.
  it.each([
    ['/media/Logo.PNG', '🖼 image — /media/Logo.PNG', 'image'],
    ['/media/Intro.MOV', '🎬 video — /media/Intro.MOV', 'video'],
  ])('takes a picked file %s with its type, and clears it', async (picked, line, type) => {
    const { page, saveAndRead } = await settingsOn({}, { 'pick-idle-media': () => picked });
    const idle = dialog(page).getByRole('region', { name: 'Idle Media' });
    expect(await idle.getByTestId('idle-media-line').textContent()).toBe(
      'No idle media selected — outputs will show black when offline',
    );
    await idle.getByRole('button', { name: '📁 Choose File…' }).click();
    await expect.poll(() => idle.getByTestId('idle-media-line').textContent()).toBe(line);
    expect(await saveAndRead()).toMatchObject({ idleMediaPath: picked, idleMediaType: type });

    await idle.getByRole('button', { name: '✕ Clear' }).click();
    expect(await saveAndRead()).toMatchObject({ idleMediaPath: '', idleMediaType: 'none' });
    await page.close();
  });

  it('changes nothing when the file chooser is cancelled', async () => {
    const opened = await settingsOn(
      { idleMediaPath: '/media/logo.png', idleMediaType: 'image' },
      { 'pick-idle-media': () => null },
    );
    const idle = dialog(opened.page).getByRole('region', { name: 'Idle Media' });
    await idle.getByRole('button', { name: '📁 Choose File…' }).click();
    // Makes sure the chooser was really asked before saving. Otherwise the unchanged record could
    // just mean that the click had not taken effect yet.
    await opened.host.waitForRequest('pick-idle-media');
    expect(await opened.saveAndRead()).toMatchObject({
      idleMediaPath: '/media/logo.png',
      idleMediaType: 'image',
    });
    await opened.page.close();
  });

  it('sets a web address on leaving its field, on Enter and on "Set"; "📁 File" leaves the path, "✕ Clear" empties all', async () => {
    const { page, saveAndRead } = await settingsOn({
      idleMediaPath: '/media/logo.png',
      idleMediaType: 'image',
    });
    const idle = dialog(page).getByRole('region', { name: 'Idle Media' });
    await idle.getByRole('button', { name: '🌐 URL / Singular' }).click();
    const address = idle.getByLabel('Idle media address');
    // The stored path belongs to an image, so it is not offered as a web address, and the field
    // starts empty.
    expect(await address.inputValue()).toBe('');
    expect(
      await idle
        .getByText('Enter a full URL — it will be shown in an iframe on all outputs when offline.')
        .count(),
    ).toBe(1);

    // Each way of setting the address uses a different one, so a value left over from the previous
    // step cannot satisfy the next check.
    await address.fill('https://example.test/one');
    await address.press('Enter');
    await expect
      .poll(() => idle.getByTestId('idle-media-line').textContent())
      .toBe('🌐 url — https://example.test/one');
    await address.fill('https://example.test/two');
    await idle.getByRole('button', { name: 'Set' }).click();
    expect(await saveAndRead()).toMatchObject({
      idleMediaPath: 'https://example.test/two',
      idleMediaType: 'url',
    });
    await address.fill('https://example.test/three');
    // Clicking the heading only takes the focus away from the field, which is enough to store the
    // address without Enter or "Set".
    await dialog(page).getByRole('heading', { name: 'Idle Media' }).click();
    expect(await saveAndRead()).toMatchObject({
      idleMediaPath: 'https://example.test/three',
      idleMediaType: 'url',
    });

    // Going back to files resets just the type: the third address stays in `idleMediaPath`, but
    // with type "none". "✕ Clear" further down empties both and takes the address field away.
    await idle.getByRole('button', { name: '📁 File' }).click();
    expect(await saveAndRead()).toMatchObject({
      idleMediaPath: 'https://example.test/three',
      idleMediaType: 'none',
    });
    await idle.getByRole('button', { name: '🌐 URL / Singular' }).click();
    await idle.getByRole('button', { name: '✕ Clear' }).click();
    expect(await saveAndRead()).toMatchObject({ idleMediaPath: '', idleMediaType: 'none' });
    expect(await address.count()).toBe(0);
    await page.close();
  });

  it('opens with a stored address in its field', async () => {
    const { page } = await settingsOn({ idleMediaPath: 'https://example.test/live', idleMediaType: 'url' });
    // The counterpart of the image case: with type "url" the stored path does fill the field.
    expect(await dialog(page).getByLabel('Idle media address').inputValue()).toBe(
      'https://example.test/live',
    );
    await page.close();
  });
});

describe('the App tab', () => {
  it('switches the console palette at once and stores its key only with "Save Settings"', async () => {
    const { page, saveAndRead, saved } = await settingsOn();
    await tab(page, '⚙ App').click();
    await dialog(page).getByRole('button', { name: 'Ramadhan' }).click();
    // The page carries the palette's name, "Ramadhan", while the configuration stores its
    // lower-case key, "ramadhan". The change shows before any save, hence the empty list checked
    // in between.
    expect(await page.locator('.orvessa-console').getAttribute('data-palette')).toBe('Ramadhan');
    expect(await dialog(page).getByRole('button', { name: 'Ramadhan' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(saved()).toEqual([]);
    expect((await saveAndRead()).appTheme).toBe('ramadhan');
    await page.close();
  });

  it("names the program's version, as the program's package declares it", async () => {
    const { page } = await settingsOn();
    await tab(page, '⚙ App').click();
    // Reads the version from the package file two folders above this one, so the expected text
    // follows the package and needs no edit here when the version changes.
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    await dialog(page).getByText(`Orvessa Presenter ${version}`, { exact: true }).waitFor();
    await page.close();
  });

  it('keeps the switched palette when cancelled, without storing it', async () => {
    const { page, saved } = await settingsOn();
    await tab(page, '⚙ App').click();
    await dialog(page).getByRole('button', { name: 'Muharram' }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The palette is an exception among the edits: Cancel drops the working copy, yet the switched
    // look stays on the page although nothing was written.
    expect(await page.locator('.orvessa-console').getAttribute('data-palette')).toBe('Muharram');
    expect(saved()).toEqual([]);
    await page.close();
  });

  it('edits the double-click, transition and font settings, showing the defaults while unset', async () => {
    const { page, saveAndRead } = await settingsOn();
    await tab(page, '⚙ App').click();
    const doubleClick = dialog(page).getByRole('switch', {
      name: 'Double-click slide goes live immediately',
    });
    const transition = dialog(page).getByLabel('Slide Transition');
    const font = dialog(page).getByLabel('Font Override');
    // With nothing set by the test, the controls show what applies by default: double-click on, an
    // instant cut and the Naskh font.
    expect(await doubleClick.getAttribute('aria-checked')).toBe('true');
    expect(await transition.locator('option:checked').textContent()).toBe('Cut (instant)');
    expect(await font.locator('option:checked').textContent()).toBe('Noto Naskh Arabic');

    await doubleClick.click();
    await transition.selectOption({ label: 'Fade (slow)' });
    await font.selectOption({ label: 'System Default' });
    // The record holds keys rather than labels, so "Fade (slow)" is stored as "fade-slow" and
    // "System Default" as "system-ui".
    expect(await saveAndRead()).toMatchObject({
      doubleClickGoLive: false,
      transition: 'fade-slow',
      arabicFont: 'system-ui',
    });
    // Switching back must store an explicit true instead of removing the setting again.
    await doubleClick.click();
    expect((await saveAndRead()).doubleClickGoLive).toBe(true);
    await page.close();
  });
});

describe('the Library and Reporting tabs', () => {
  it('trims the repository fields as typed, keeps the token as typed and concealed, and sets the update frequency', async () => {
    // Zero hours is not one of the offered choices; it makes the test show that the frequency
    // falls back to the daily entry once auto-update is switched on.
    const { page, saveAndRead } = await settingsOn({ autoUpdateHours: 0 });
    await tab(page, '📚 Library').click();
    const field = (label: string) => dialog(page).getByLabel(label, { exact: true });
    await field('Repository Owner').fill(' Varnholt ');
    await field('Repository Name').fill('Presenter ');
    // A lone space is trimmed to nothing, so this folder is saved as an empty text.
    await field('Resources Folder').fill(' ');
    await field('Themes Folder').fill(' shared/themes');
    await field('Publisher Token').fill(' ghp_secret ');
    expect(await field('Publisher Token').getAttribute('type')).toBe('password');
    // The frequency exists only while auto-update is on, so it must be absent before the switch is
    // clicked.
    expect(await dialog(page).getByLabel('Update Frequency').count()).toBe(0);

    await dialog(page).getByRole('switch', { name: 'Auto-Update on Launch' }).click();
    const frequency = dialog(page).getByLabel('Update Frequency');
    expect(await frequency.locator('option:checked').textContent()).toBe('24h (daily)');
    await frequency.selectOption({ label: '1 week' });
    // The chosen week is stored in hours: 7 × 24 = 168. The token keeps its outer spaces, unlike
    // the four fields above it.
    expect(await saveAndRead()).toMatchObject({
      githubOwner: 'Varnholt',
      githubRepo: 'Presenter',
      resourcesFolder: '',
      themesFolder: 'shared/themes',
      githubToken: ' ghp_secret ',
      autoUpdate: true,
      autoUpdateHours: 168,
    });
    await page.close();
  });

  it.each([
    ['install-1', 'install-1'],
    ['', '(assigned on first run)'],
  ])('shows the install id %j read-only, selected whole on focus', async (installId, shown) => {
    const { page, saveAndRead } = await settingsOn({ installId, reporterName: 'Old' });
    await tab(page, '🚩 Reporting').click();
    const id = dialog(page).getByLabel('Install ID');
    expect(await id.inputValue()).toBe(shown);
    expect(await id.getAttribute('readonly')).not.toBeNull();
    await id.focus();
    // The selection must run from 0 to the full length of the shown text: 9 characters for
    // "install-1" and 23 for the note that stands in for an empty id.
    expect(
      await id.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]),
    ).toEqual([0, shown.length]);
    await dialog(page).getByLabel('Centre Name').fill('New Centre');
    // The note is for display only. An empty id is saved as an empty text, so the words "(assigned
    // on first run)" do not end up in the configuration.
    expect(await saveAndRead()).toMatchObject({ reporterName: 'New Centre', installId });
    await page.close();
  });

  it('writes each DeckLink card edit into its own port record and saves all four together', async () => {
    const { page, saveAndRead } = await settingsOn();
    await tab(page, '📡 DeckLink').click();
    // The three edits go to three different cards and three different fields, so an edit written
    // to the wrong port shows up in the full comparison below. Card 3 is left alone and must come
    // out with its defaults.
    await dialog(page).getByLabel('DeckLink output 2 label').fill('Keyer feed');
    await dialog(page).getByLabel('DeckLink output 1 format').selectOption('2160p25');
    await dialog(page).getByLabel('DeckLink output 4 source').selectOption('out3');
    // Start stays unavailable while a card names no device.
    expect(await dialog(page).getByRole('button', { name: '▶ Start' }).first().isDisabled()).toBe(true);
    const saved = await saveAndRead();
    // The test's configuration sets no DeckLink outputs of its own, yet all four entries are
    // saved, each carrying its edit on top of the default values.
    expect(saved.decklink.outputs).toEqual([
      { label: 'DeckLink 1', deviceName: '', format: '2160p25', outputSource: 'out1' },
      { label: 'Keyer feed', deviceName: '', format: '1080i50', outputSource: 'out1' },
      { label: 'DeckLink 3', deviceName: '', format: '1080i50', outputSource: 'out1' },
      { label: 'DeckLink 4', deviceName: '', format: '1080i50', outputSource: 'out3' },
    ]);
    await page.close();
  });
});
