// The theme designer with the real host and a real mouse: a theme made, named in Arabic, designed layer
// by layer and found in the themes file after each change; the seeded custom theme and its media kept.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  defaultConfig,
  makeBuiltinThemes,
  makeSampleProject,
  type Project,
  type Theme,
} from '@orvessa/common';
import {
  makeTempDir,
  startHeadlessHost,
  themeWithLayers,
  touchPress,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { formatDateTime } from '@orvessa/common';
import { pngDataUrl, solidPng } from './designer-png.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';

const ARABIC_NAME = 'ذكرى عاشوراء';

beforeAll(() => ensureConsoleDist());

let host: HeadlessHost | null = null;
const scratch = makeTempDir('orvessa-designer-');
// Stopping the host here and not at the end of a test covers the tests that fail midway as well.
afterEach(async () => {
  await host?.dispose();
  host = null;
});

function storedThemes(h: HeadlessHost): Theme[] {
  try {
    // A file that is missing or caught half-written counts as no themes, so callers get undefined
    // or an empty list and a poll simply tries again.
    return JSON.parse(readFileSync(path.join(h.dataDir, 'orvessa-themes.json'), 'utf8')) as Theme[];
  } catch {
    return [];
  }
}

/**
 * Null stands for a project file that is not there yet or cannot be parsed; callers chain with ?.
 * and poll until a value appears.
 */
function storedProject(h: HeadlessHost): Project | null {
  try {
    return JSON.parse(readFileSync(path.join(h.dataDir, 'orvessa-project.json'), 'utf8')) as Project;
  } catch {
    return null;
  }
}

/**
 * The noise makes the picture large: 300 × 300 pixels with three random bytes each are 270,000
 * bytes that deflate cannot shrink, about 360,000 characters in base64. The colour passed is
 * ignored when noise is on. The 400 × 200 box deliberately differs from the square picture while
 * the lock is off, so a refit to the picture's ratio would show in the final comparison.
 */
function seededCustomTheme(): Theme {
  return themeWithLayers({ id: 'theme-seeded', name: 'Seeded Gold', category: 'Custom' }, [
    {
      id: 'logo',
      type: 'image-png',
      label: 'Logo',
      x: 40,
      y: 40,
      w: 400,
      h: 200,
      src: pngDataUrl(solidPng(300, 300, [0, 0, 0, 0], true)),
      lockAspect: false,
      naturalW: 300,
      naturalH: 300,
    },
  ]);
}

async function openDesigner(h: HeadlessHost): Promise<Page> {
  const page = await h.consolePage();
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.getByTestId('design-canvas').waitFor();
  return page;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // A locator that is not visible has no box, and reading from null then stops the test. Rounding
  // may shift the point by half a pixel, which does not matter for drags measured from the same
  // rounded point.
  const box = (await locator.boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A press, a movement in steps and a release, as a hand on the mouse makes them. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps send twelve moves between press and release, so the page goes through intermediate
  // positions and not one jump.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

describe('the theme designer with the real host', () => {
  it('makes an Arabic-named theme and designs it with the mouse and the inspector, every change saved', async () => {
    const picture = path.join(scratch.dir, 'wide.png');
    writeFileSync(picture, solidPng(1000, 500, [40, 110, 160, 255]));
    const seeded = seededCustomTheme();
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify([...makeBuiltinThemes(), seeded]) },
      dialogAnswers: [picture],
    });
    const h = host;
    const page = await openDesigner(h);
    // The new theme's id is made by the application, so it is found as the custom theme that is
    // not the seeded one.
    const mine = () => storedThemes(h).find((theme) => theme.category === 'Custom' && theme.id !== seeded.id);
    const layers = () => mine()?.slideDesigns.fullscreen?.layers ?? [];
    const layer = (id: string) => layers().find((l) => l.id === id);

    // A new theme, renamed in Arabic through its menu.
    await page.getByRole('button', { name: '+ New Theme' }).click();
    await expect.poll(() => mine()?.name).toBe('New Theme');
    // The theme's own button is the direct child of the element with the id; the right click on it
    // opens the menu.
    const row = page.locator(`[data-theme-id="${mine()!.id}"] > button`);
    await row.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Rename theme' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename Theme' });
    // The spaces around the name are there to be trimmed: the file must hold the bare name.
    await rename.getByRole('textbox').fill(`  ${ARABIC_NAME} `);
    await rename.getByRole('button', { name: 'Rename' }).click();
    await expect.poll(() => mine()?.name).toBe(ARABIC_NAME);
    expect(await page.getByRole('textbox', { name: 'Theme name' }).inputValue()).toBe(ARABIC_NAME);

    // A text layer, dragged by the mouse, then far past the top-left corner.
    await page.getByRole('button', { name: 'Arabic / Main Text' }).click();
    // A new theme starts with two layers, so the added one is third, at index 2, in front of the
    // others.
    await expect.poll(() => layers().length).toBe(3);
    const text = layers()[2]!;
    // The starting box is set in from the 1920 × 1080 design by a tenth on each axis: 192 and 108,
    // with 1536 being 80% of the width and 216 being 20% of the height.
    expect(text).toMatchObject({ type: 'text-arabic', x: 192, y: 108, w: 1536, h: 216, fontSize: 120 });
    const canvas = (await page.getByTestId('design-canvas').boundingBox())!;
    // Screen pixels per design unit. On a canvas 960 pixels wide s is 0.5, so a drag of 60 pixels
    // moves the layer 120 units, from x 192 to 312.
    const s = canvas.width / 1920;
    const box = page.locator(`[data-layer-box="${text.id}"]`);
    const start = await centre(box);
    await drag(page, start, { x: start.x + 60, y: start.y + 40 });
    // Six decimals: the position is stored unrounded. Once x has arrived, y can be read without a
    // poll, as both belong to the same change.
    await expect.poll(() => layer(text.id)?.x).toBeCloseTo(192 + 60 / s, 6);
    expect(layer(text.id)!.y).toBeCloseTo(108 + 40 / s, 6);
    const moved = { x: layer(text.id)!.x, y: layer(text.id)!.y };
    // The pointer ends near the window's corner, well outside the canvas. The layer stops at 0, 0
    // and keeps its size; it is neither pushed out of the design nor cut.
    await drag(page, await centre(box), { x: 1, y: 1 });
    await expect.poll(() => [layer(text.id)?.x, layer(text.id)?.y]).toEqual([0, 0]);
    expect(layer(text.id)).toMatchObject({ w: 1536, h: 216 });

    // One drag is one step to undo and redo.
    await page.keyboard.press('Control+z');
    // The twelve moves of the last drag must count as one step. If each were its own, a single
    // undo would land somewhere on the way and not exactly at the earlier position.
    await expect.poll(() => layer(text.id)?.x).toBe(moved.x);
    expect(layer(text.id)!.y).toBe(moved.y);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(() => [layer(text.id)?.x, layer(text.id)?.y]).toEqual([0, 0]);

    // A drag the browser cancels (it reports the pointer at 0, 0) is no release: the layer stays where it
    // was, and the next drag takes it on from there.
    const nudge = async () => {
      // The centre is measured anew on each call, since the box has moved since the last one.
      const from = await centre(box);
      await drag(page, from, { x: from.x + 60, y: from.y + 40 });
    };
    await nudge();
    await expect.poll(() => layer(text.id)?.x).toBeCloseTo(60 / s, 6);
    const finger = await touchPress(page, await centre(box));
    // The finger goes far from where the layer lies before the cancel, so a position wrongly kept
    // from it could not pass for the right one.
    await finger.moveTo({ x: start.x + 200, y: start.y + 150 });
    await finger.cancel();
    await nudge();
    // Two nudges of 60 pixels from 0 make 120, and twice 40 make 80. Any movement left over from
    // the cancelled drag would be added to these sums.
    await expect.poll(() => layer(text.id)?.x).toBeCloseTo(120 / s, 6);
    expect(layer(text.id)!.y).toBeCloseTo(80 / s, 6);
    await drag(page, await centre(box), { x: 1, y: 1 });
    await expect.poll(() => [layer(text.id)?.x, layer(text.id)?.y]).toEqual([0, 0]);

    // Styled in the inspector.
    const inspector = page.getByRole('complementary', { name: 'Inspector' });
    // Names match by substring unless exact is set, so a longer name containing the word could be
    // hit instead.
    await inspector.getByRole('button', { name: 'right', exact: true }).click();
    await expect.poll(() => layer(text.id)?.align).toBe('right');
    await inspector.getByRole('textbox', { name: 'Text colour', exact: true }).fill('#ffd27a');
    await expect.poll(() => layer(text.id)?.color).toBe('#ffd27a');
    await inspector.getByRole('spinbutton', { name: 'Padding' }).fill('40');
    await inspector.getByRole('checkbox', { name: 'Shadow' }).check();
    // Padding and shadow are polled together, which also shows that the second change did not
    // overwrite the first.
    await expect.poll(() => layer(text.id)).toMatchObject({ padding: 40, shadow: 'rgba(0,0,0,0.8)' });
    const drawnText = page.getByTestId('design-canvas').locator(`[data-layer-id="${text.id}"]`);
    // In the canvas, data-layer-id marks the drawn layer and data-layer-box the frame that takes
    // the mouse. The shadow sits on the drawn layer's first child, and the browser reports the
    // colour with spaces after the commas.
    expect(await drawnText.evaluate((box) => getComputedStyle(box.firstElementChild!).textShadow)).toContain(
      'rgba(0, 0, 0, 0.8)',
    );
    await page.screenshot({ path: screenshotPath('arabic-layer-inspector.png') });

    // A picture through the host's file dialog: its natural size stored, its box left as it was.
    await inspector.getByRole('button', { name: 'Image (PNG / alpha)' }).click();
    await expect.poll(() => layers().length).toBe(4);
    const image = layers()[3]!;
    // The picture gets the same starting box as the text. Its natural size is stored beside the
    // box, which is not yet fitted to it: 1536 by 216 is far from 2 : 1.
    expect(image).toMatchObject({
      type: 'image-png',
      x: 192,
      y: 108,
      w: 1536,
      h: 216,
      naturalW: 1000,
      naturalH: 500,
    });
    // The stored source holds the file's bytes unchanged; the picture is not encoded again on the
    // way.
    expect(image.src).toBe(`data:image/png;base64,${readFileSync(picture).toString('base64')}`);
    expect(h.dialogCalls()[0]).toMatchObject({
      kind: 'open',
      filters: [{ extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp'] }],
    });
    await expect.poll(() => inspector.getByTestId('media-info').innerText()).toContain('Ratio: 2.000 (2:1)');

    // Locked to its 2 : 1 picture, a resize follows the width and ignores the vertical movement.
    await inspector.getByRole('button', { name: '🔓' }).click();
    // Locking alone already refits the box: the width stays and the height becomes 1536 / 2 = 768.
    await expect.poll(() => layer(image.id)?.h).toBe(768);
    expect(layer(image.id)).toMatchObject({ lockAspect: true, w: 1536 });
    const handle = page.getByTestId('resize-handle');
    const grip = await centre(handle);
    await drag(page, grip, { x: grip.x - 80, y: grip.y + 150 });
    // With s at 0.5, 80 pixels to the left take 160 units off the width: 1376, and a height of
    // 688. The 150 pixels downwards would make the box taller if they counted. Unlike a moved
    // position, a resized box is stored in whole units.
    const w = Math.round(1536 - 80 / s);
    await expect.poll(() => layer(image.id)?.w).toBe(w);
    expect(layer(image.id)!.h).toBe(Math.round(w / 2));
    await page.mouse.move(grip.x - 120, grip.y - 40);
    await page.screenshot({ path: screenshotPath('selection-handles.png') });

    // Nothing of the seeded theme was lost on the way.
    expect(storedThemes(h).find((theme) => theme.id === seeded.id)).toEqual(seeded);
    await page.close();
  });

  it('refits the slides drawn with an edited design and repaints the live output with it', async () => {
    const project = makeSampleProject();
    // The playlist is tied to the theme edited below; with another theme the slides would not
    // depend on that design.
    project.playlists[0]!.themeId = 'theme-default';
    const themes = makeBuiltinThemes();
    // The sample's first slide is a title slide.
    const primary = themes[0]!.slideDesigns.title!.layers[0]!;
    const config = defaultConfig();
    // The output is enabled in the configuration beforehand, and the spread keeps its other
    // defaults.
    config.outputs.out1 = { ...config.outputs.out1, enabled: true, mode: 'windowed' };
    host = await startHeadlessHost({
      config,
      files: {
        'orvessa-project.json': JSON.stringify(project),
        'orvessa-themes.json': JSON.stringify(themes),
      },
    });
    const h = host;
    // Font sizes are stored per slide under the id of the layer they were fitted for. Until the
    // fitting has run there is none, and the result is undefined.
    const fitted = () => storedProject(h)?.presentations[0]?.slides[0]?.computedFontSizes?.[primary.id];
    const page = await h.consolePage();
    await page.getByRole('banner').waitFor();
    // The first fit must be in the project file before the design changes, or there would be
    // nothing to compare the later one with. It gets far longer than a poll's usual time.
    await expect.poll(fitted, { timeout: 20_000 }).toBeGreaterThan(0);
    const before = fitted()!;

    // Saving the settings opens the enabled Output 1.
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    await settings.getByRole('button', { name: 'Save Settings' }).click();
    await settings.getByText('✓ Saved').waitFor();
    await settings.getByRole('button', { name: 'Cancel' }).click();
    const output = await h.waitForRoute('output', 10_000);
    await page.getByRole('button', { name: 'Go Live' }).click();
    const drawn = output.locator(`[data-layer-id="${primary.id}"]`);
    await drawn.waitFor();
    // Output pixels per design unit, taken from the output's own slide, as its size has nothing to
    // do with the console's canvas.
    const k = (await output.getByTestId('live-slide').boundingBox())!.width / 1920;
    // The layer is 1728 units wide in the title design; at k 0.5 that is 864 pixels. Zero decimals
    // allow a difference of less than half a pixel.
    expect((await drawn.boundingBox())!.width).toBeCloseTo(Math.round(1728 * k), 0);

    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    // The title design has to be chosen first, because the live slide is drawn with it and not
    // with the fullscreen design.
    await page.locator('[data-slide-type="title"]').click();
    await page.locator(`[data-layer-row="${primary.id}"]`).getByText('Primary Text').click();
    await page.getByRole('spinbutton', { name: 'W' }).fill('700');
    await expect.poll(() => storedThemes(h)[0]!.slideDesigns.title!.layers[0]!.w).toBe(700);
    // Go Live is not pressed again: the saved design alone must bring the output to the new width,
    // 350 pixels at k 0.5.
    await expect.poll(async () => (await drawn.boundingBox())?.width).toBeCloseTo(Math.round(700 * k), 0);
    // A narrower box fits the same text at a larger share of its height no more: the ratio falls.
    await expect.poll(fitted, { timeout: 20_000 }).toBeLessThan(before);
    await page.close();
  });

  it('reorders, duplicates and deletes from the lists, and styles blocks, backgrounds and dates', async () => {
    host = await startHeadlessHost({
      files: { 'orvessa-themes.json': JSON.stringify(makeBuiltinThemes()) },
    });
    const h = host;
    const page = await openDesigner(h);
    const inspector = page.getByRole('complementary', { name: 'Inspector' });
    const design = () => storedThemes(h)[0]?.slideDesigns.fullscreen;
    // Labels in stored order, which runs from back to front; the list in the inspector shows the
    // reverse.
    const order = () => design()?.layers.map((layer) => layer.label);
    const row = (label: string) => inspector.locator('[data-layer-row]').filter({ hasText: label });

    // Front first in the list; a row dragged onto another takes its place.
    await inspector.getByRole('button', { name: 'Color Block' }).click();
    await expect.poll(order).toEqual(['Primary Text', 'Translation', 'Color Block']);
    expect(await inspector.locator('[data-layer-row]').allInnerTexts()).toEqual([
      expect.stringContaining('Color Block'),
      expect.stringContaining('Translation'),
      expect.stringContaining('Primary Text'),
    ]);
    await row('Primary Text').dragTo(row('Color Block'));
    // The bottom row dropped on the top one becomes the front layer, last in the file, and the
    // other two keep their order.
    await expect.poll(order).toEqual(['Translation', 'Color Block', 'Primary Text']);
    await inspector.getByRole('button', { name: 'Back: Color Block' }).click();
    // One press moves a layer by one place: the block goes from index 1 to 0 and swaps with the
    // translation.
    await expect.poll(order).toEqual(['Color Block', 'Translation', 'Primary Text']);
    await inspector.getByRole('button', { name: 'Back: Color Block' }).click();
    await inspector.getByRole('button', { name: 'Forward: Primary Text' }).click();
    // The block is already at the back and the primary text at the front, so neither press has a
    // place to move to and the order stays.
    expect(order()).toEqual(['Color Block', 'Translation', 'Primary Text']);

    // Hidden, a layer is drawn nowhere and has no box; locked, its box lets presses through.
    const canvas = page.getByTestId('design-canvas');
    // Taken before hiding, so that its id can be used to look for both the drawn layer and its
    // box.
    const translation = design()!.layers[1]!;
    await inspector.getByRole('button', { name: 'Hide layer: Translation' }).click();
    await expect.poll(() => design()?.layers[1]?.hidden).toBe(true);
    await expect.poll(() => canvas.locator(`[data-layer-id="${translation.id}"]`).count()).toBe(0);
    expect(await canvas.locator(`[data-layer-box="${translation.id}"]`).count()).toBe(0);
    await inspector.getByRole('button', { name: 'Show layer: Translation' }).click();
    // Shown again, the layer holds an explicit false; the flag is not removed.
    await expect.poll(() => design()?.layers[1]?.hidden).toBe(false);
    await inspector.getByRole('button', { name: 'Lock layer: Color Block' }).click();
    await expect.poll(() => design()?.layers[0]?.locked).toBe(true);
    const block = canvas.locator(`[data-layer-box="${design()!.layers[0]!.id}"]`);
    const spot = (await block.boundingBox())!;
    // The block's left end lies over no other layer: the press reaches the canvas and selects nothing.
    await page.mouse.click(spot.x + 20, spot.y + 20);
    expect(await inspector.getByRole('group', { name: 'Selected layer' }).count()).toBe(0);

    // A colour block's opacity, and the design's background.
    await row('Color Block').getByText('Color Block').click();
    await inspector.getByRole('textbox', { name: 'Block colour', exact: true }).fill('#336699');
    await inspector.getByRole('slider').fill('50');
    // #336699 is 51, 102, 153 in decimal, and the slider's 50 becomes an opacity of 0.50. Colour
    // and opacity share one stored value, so setting the opacity must keep the colour just chosen.
    await expect.poll(() => design()?.layers[0]?.color).toBe('rgba(51,102,153,0.50)');
    await page.getByRole('button', { name: 'Transparent' }).click();
    await expect.poll(() => design()?.background).toBe('transparent');

    // The short date previews with a two-digit day and month.
    await inspector.getByRole('button', { name: 'Date / Time' }).click();
    await inspector.getByRole('combobox', { name: 'Date/Time Format' }).selectOption({ label: 'Short date' });
    // The option is chosen by its label, while the file keeps the format pattern. The new layer is
    // the last one, in front.
    await expect.poll(() => design()?.layers.at(-1)?.format).toBe('DD/MM/YYYY');
    const dateLayer = page
      .getByTestId('design-canvas')
      .locator(`[data-layer-id="${design()!.layers.at(-1)!.id}"]`);
    // The expected text is made afresh on each try, so a run that crosses midnight still compares
    // the same day.
    await expect
      .poll(async () => (await dateLayer.innerText()) === formatDateTime('DD/MM/YYYY', new Date()))
      .toBe(true);

    // Duplicated and deleted through the theme's menu; the last theme cannot be deleted.
    const menuOf = async (id: string) => {
      await page.locator(`[data-theme-id="${id}"] > button`).click({ button: 'right' });
      return page.getByRole('menu', { name: 'Theme' });
    };
    await (await menuOf('theme-default')).getByRole('menuitem', { name: 'Duplicate theme' }).click();
    const names = () => storedThemes(h).map((theme) => theme.name);
    // The copy goes to the end of the list, not next to its original.
    await expect.poll(names).toEqual(['Default', 'Muharram', 'Default (copy)']);
    const [original, , copy] = storedThemes(h);
    // The copied designs equal the original's in full, layer ids included; the theme itself
    // becomes a custom one.
    expect(copy).toMatchObject({ category: 'Custom', slideDesigns: original!.slideDesigns });
    // Both built-in themes can be deleted as long as another one remains. The copy outlives its
    // original.
    for (const id of ['theme-default', 'theme-muharram'])
      await (await menuOf(id)).getByRole('menuitem', { name: 'Delete theme' }).click();
    await expect.poll(names).toEqual(['Default (copy)']);
    const lastMenu = await menuOf(copy!.id);
    // The item stands disabled; a press on it anyway deletes nothing and leaves the menu open.
    await lastMenu.getByRole('menuitem', { name: 'Delete theme' }).click({ force: true });
    expect(await lastMenu.isVisible()).toBe(true);
    expect(names()).toEqual(['Default (copy)']);
    await page.close();
  });
});
