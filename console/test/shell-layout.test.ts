// The console shell in the real bundle over a scripted host: the panes and their handles, the modes, and
// the palettes, driven with the mouse as the operator drives them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from '@orvessa/testkit';
import { CONSOLE_PALETTES, type ConsolePalette } from '../src/palette/palettes.ts';
import { configWith, openConsole } from './shell-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const pane = (page: Page, name: string) => page.locator(`[data-pane="${name}"]`);
const handle = (page: Page, label: string) => page.getByRole('separator', { name: label });

/**
 * The bounding box is null for an element that is not visible; throwing here gives a clear message
 * instead of a failure on a missing property later.
 */
async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return box;
}

/** Presses the middle of a handle, moves the pointer to the given point in steps and lets go. */
async function drag(page: Page, from: Locator, to: { x?: number; y?: number }) {
  const box = await size(from);
  // The press lands on the middle of the handle, so targets that stand for an exact distance have
  // to be reckoned from that middle. A coordinate left out of the target stays at its starting
  // value, which keeps the drag on one axis.
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(to.x ?? start.x, to.y ?? start.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Computed styles report colours as rgb(r, g, b), while the palettes hold six-digit hex. For
 * example #c9a84c becomes rgb(201, 168, 76). The spaces after the commas matter, as the strings
 * are compared exactly.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the resizable panes', () => {
  it('start at their sizes, and the library handle stops at 600 px up and 80 px down', async () => {
    const { page } = await openConsole(browser);
    expect((await size(pane(page, 'live-panel'))).width).toBe(300);
    expect((await size(pane(page, 'library'))).height).toBe(260);
    const library = handle(page, 'Resize library');
    expect(await library.getAttribute('title')).toBe('Drag to resize library');

    // Adding 2 gives the middle of the handle, where drag presses, so the pointer travels exactly
    // 100 px up and the height goes from 260 to 360.
    await drag(page, library, { y: (await size(library)).y + 2 - 100 });
    expect((await size(pane(page, 'library'))).height).toBe(360);
    // The pointer goes almost to the top of the window, far beyond the bound, so the result shows
    // the limit and not the distance moved. The drag down to 899 does the same for the lower
    // limit.
    await drag(page, library, { y: 1 });
    expect((await size(pane(page, 'library'))).height).toBe(600);
    await drag(page, library, { y: 899 });
    expect((await size(pane(page, 'library'))).height).toBe(80);
    await page.close();
  });

  it('widen the live panel to the left without a bound, never below 100 px, and never squeeze the left column under 100 px', async () => {
    const { page } = await openConsole(browser);
    const live = handle(page, 'Resize live panel');
    expect(await live.getAttribute('title')).toBe('Drag to resize');

    // The panel lies to the right of its handle, so moving right narrows it, here until it stops
    // at 100 px.
    await drag(page, live, { x: 1399 });
    expect((await size(pane(page, 'live-panel'))).width).toBe(100);

    // The panel is 100 px wide at this point. Dragging from startX to 0 adds startX to that: with
    // the middle of the handle at 1298, the width would become 1398.
    const startX = (await size(live)).x + 2;
    await drag(page, live, { x: 0 });
    // The width follows the pointer past the window's edge; the left column keeps its 100 px.
    expect((await size(pane(page, 'live-panel'))).width).toBe(100 + startX);
    expect((await size(pane(page, 'left-column'))).width).toBe(100);
    await page.close();
  });

  it('keep the inspector’s last width while the console runs, across the other modes', async () => {
    const { page } = await openConsole(browser);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const inspector = handle(page, 'Resize inspector');
    expect(await inspector.getAttribute('title')).toBe('Drag to resize');
    expect((await size(pane(page, 'inspector'))).width).toBe(300);

    await drag(page, inspector, { x: 1399 });
    expect((await size(pane(page, 'inspector'))).width).toBe(100);
    // From the minimum of 100 px, a move of 150 px to the left gives 250, a width that differs
    // from both the initial 300 and the minimum. Finding it again later can only mean that it was
    // remembered.
    const middle = (await size(inspector)).x + 2;
    await drag(page, inspector, { x: middle - 150 });
    expect((await size(pane(page, 'inspector'))).width).toBe(250);

    await page.getByRole('button', { name: 'Stage', exact: true }).click();
    // The inspector leaves the document in Stage mode, so its width has to be kept somewhere that
    // outlives the pane itself.
    await expect.poll(() => pane(page, 'inspector').count()).toBe(0);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    expect((await size(pane(page, 'inspector'))).width).toBe(250);
    await page.close();
  });

  it('light a handle in the accent at 25 % while hovered', async () => {
    const { page } = await openConsole(browser);
    const library = handle(page, 'Resize library');
    await library.hover();
    // The colour is polled, so the check does not depend on the style having changed at the very
    // moment the pointer arrives.
    await expect
      .poll(() => library.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgba(201, 168, 76, 0.25)');
    // Moves the pointer off the handle to show that the highlight goes away again.
    await page.mouse.move(700, 300);
    await expect
      .poll(() => library.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgba(255, 255, 255, 0.06)');
    await page.close();
  });
});

describe('the console modes', () => {
  // Returns the labels in document order, so the comparisons below check the order of the panels
  // as well as which ones are present.
  const panelsShown = (page: Page) =>
    page
      .locator('main section[aria-label]')
      .evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')));

  it('start in Show; each button shows its body, and Show and Edit keep the panes they share', async () => {
    const { page } = await openConsole(browser);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    expect(await button('Show').getAttribute('aria-pressed')).toBe('true');
    expect(await panelsShown(page)).toEqual(['Projects', 'Slides', 'Live', 'Library']);

    // The mark is a plain property of the DOM element, not something rendered. It lasts as long as
    // this very element does, and a pane that is built anew comes without it.
    await pane(page, 'live-panel').evaluate(
      (element) => ((element as HTMLElement & { mark?: number }).mark = 1),
    );
    await button('Edit').click();
    expect(await panelsShown(page)).toEqual(['Projects', 'Slides', 'Live', 'Inspector', 'Library']);
    // The mark is still there after the change from Show to Edit, so the live panel was kept and
    // not mounted again.
    expect(
      await pane(page, 'live-panel').evaluate((element) => (element as HTMLElement & { mark?: number }).mark),
    ).toBe(1);
    expect(await button('Edit').getAttribute('aria-pressed')).toBe('true');
    expect(await button('Show').getAttribute('aria-pressed')).toBe('false');

    await button('Stage').click();
    expect(await panelsShown(page)).toEqual(['Stage Layout']);
    await button('Themes').click();
    expect(await panelsShown(page)).toEqual(['Theme Designer']);
    await button('Show').click();
    expect(await panelsShown(page)).toEqual(['Projects', 'Slides', 'Live', 'Library']);
    // Stage and Themes do not show the live panel, so coming back to Show builds a new element.
    // The missing mark also confirms that the mark tells a kept pane from a rebuilt one.
    expect(
      await pane(page, 'live-panel').evaluate((element) => (element as HTMLElement & { mark?: number }).mark),
    ).toBeUndefined();
    await page.close();
  });
});

describe('the console palettes', () => {
  /** Every colour the console's elements are painted with: backgrounds, texts, borders and shadows. */
  const paintedColours = (page: Page) =>
    page.locator('.orvessa-console').evaluate((root) => {
      const colours = new Set<string>();
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        // Slide type words keep their own colours whatever the palette (one equals the default accent).
        if (element.closest('[data-fixed-colours]')) continue;
        const style = getComputedStyle(element);
        // A shadow value mixes lengths with colours, so the colours are picked out by pattern. A
        // value without any, such as none, gives null from match and adds nothing. Of the borders,
        // the top one is read.
        for (const value of [style.backgroundColor, style.color, style.borderTopColor, style.boxShadow])
          for (const colour of value.match(/rgba?\([^)]*\)/g) ?? []) colours.add(colour);
      }
      // The set is spread into an array, which evaluate can hand back to the test as plain data.
      return [...colours];
    });
  // These six colours are expected while their palette is chosen and must be absent under another,
  // so the test holds only as long as no two palettes share one of them. They go through rgb to
  // match the form of computed styles.
  const distinctive = (palette: ConsolePalette) =>
    [
      palette.bg,
      palette.bgSecondary,
      palette.bgTertiary,
      palette.textSecondary,
      palette.textMuted,
      palette.accent,
    ].map(rgb);

  it('recolour every panel at once when a top-bar palette is chosen', async () => {
    const { page, payloads } = await openConsole(browser);
    // Edit shows five panels, the inspector among them, so more of the console is checked than in
    // Show.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    expect(await paintedColours(page)).toEqual(expect.arrayContaining(distinctive(CONSOLE_PALETTES.default)));

    // The console starts in the default palette, so default comes last: choosing it is then a real
    // change back from another palette.
    for (const key of ['muharram', 'ramadhan', 'default'] as const) {
      const palette = CONSOLE_PALETTES[key];
      await page.getByRole('button', { name: palette.name, exact: true }).click();
      const colours = await paintedColours(page);
      const others = Object.values(CONSOLE_PALETTES).filter((other) => other !== palette);
      expect(colours).toEqual(expect.arrayContaining(distinctive(palette)));
      // Looking for leftovers of the other palettes catches an element that kept its old colour,
      // which the check for the new colours alone would miss.
      for (const other of others)
        for (const colour of distinctive(other)) expect(colours).not.toContain(colour);
      expect(await page.getByRole('banner').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
        rgb(palette.bgSecondary),
      );
      // A panel may use either of the palette's two main backgrounds, so this check accepts both
      // but no third colour.
      for (const panel of await page.locator('main section[aria-label]').all())
        expect([rgb(palette.bg), rgb(palette.bgSecondary)]).toContain(
          await panel.evaluate((element) => getComputedStyle(element).backgroundColor),
        );
      expect(
        await page.getByRole('button', { name: palette.name, exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
    }
    // The top bar's palette buttons do not touch the configuration.
    expect(payloads('save-config')).toEqual([]);
    await page.close();
  });

  // The last case stores a name that is not among the palettes, and the console must then fall
  // back to Default.
  it.each([
    ['ramadhan', 'Ramadhan'],
    ['muharram', 'Muharram'],
    ['sepia', 'Default'],
  ])('start from the stored appTheme %s', async (appTheme, shown) => {
    const { page } = await openConsole(browser, { 'get-config': () => configWith({ appTheme }) });
    // The configuration comes as an answer from the host, so the palette may change only after the
    // first drawing; polling allows for that. The attribute holds the display name, not the stored
    // key.
    await expect.poll(() => page.locator('.orvessa-console').getAttribute('data-palette')).toBe(shown);
    await page.close();
  });
});
