// The context menus and the dialog frame with the real host, worked as the operator works them: the
// keys walk and act, a press outside closes, a menu opened at the window's corner stays inside it, and a
// dialog keeps Tab to itself and gives the focus back where it came from.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import { folderRow, storedProject, treeFiles } from './tree-page.ts';

// The hook returns the call's result, so if that is a promise the tests wait for it to settle.
beforeAll(() => ensureConsoleDist());

/**
 * Set by open() and cleared after each test. The helpers that write host! rely on open() having
 * run first.
 */
let host: HeadlessHost | null = null;
// The optional call covers a test that failed before its host was up, and the reset to null keeps
// a later failed start from disposing the same host twice.
afterEach(async () => {
  await host?.dispose();
  host = null;
});

/**
 * Sets the page's size and is also the base of the corner positions and edge limits below, so the
 * two cannot drift apart.
 */
const VIEWPORT = { width: 1400, height: 900 };
/** The gap the menu keeps from the window's edges. */
const EDGE_MARGIN = 8;

/**
 * Each test gets a host of its own from fresh files, so a slide duplicated in one test is not
 * counted in another. The wait for the first card means the grid is drawn before a test presses on
 * it.
 */
async function open(): Promise<Page> {
  host = await startHeadlessHost({ files: treeFiles() });
  const page = await host.consolePage();
  await page.setViewportSize(VIEWPORT);
  await page.getByTestId('slide-card').first().waitFor();
  return page;
}

const card = (page: Page, index: number) => page.locator(`[data-testid="slide-card"][data-index="${index}"]`);
/**
 * Reads what the host has stored rather than what the page shows. Without a matching presentation
 * it gives undefined, which a poll takes as not there yet.
 */
const slideCount = (id: string) =>
  storedProject(host!)?.presentations.find((p) => p.id === id)?.slides.length;

/** The text of the focused menu item, or null when the focus is on no menu item. */
function focusedItem(page: Page): Promise<string | null> {
  // Runs in the page, where document.activeElement is known. An item without text gives an empty
  // string, so null keeps its one meaning of no focused item.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'menuitem' ? (active.textContent ?? '') : null;
  });
}

/** A right press on `target` with the pointer at a chosen point of the window, such as its corner. */
function rightPressAt(target: Locator, clientX: number, clientY: number): Promise<void> {
  // A dispatched event can carry a point that lies off the target, which a real click on the
  // element cannot. It bubbles so that a listener on an ancestor hears it too, and the void drops
  // dispatchEvent's boolean.
  return target.evaluate(
    (element, at) =>
      void element.dispatchEvent(
        new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, ...at }),
      ),
    { clientX, clientY },
  );
}

/**
 * Compares the element itself, so focus on one of its descendants counts as false.
 */
const holdsFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement);

interface MenuCase {
  surface: string;
  menuName: string;
  /**
   * A function, because the page does not exist until the test has opened it.
   */
  opener: (page: Page) => Locator;
  first: RegExp;
  second: RegExp;
  last: RegExp;
  /** Pressed with the focus on the second item. */
  actKey: 'Enter' | ' ';
  /**
   * Polled until it gives actedValue, so it may run several times and must change nothing.
   */
  acted: (page: Page) => Promise<unknown>;
  actedValue: unknown;
  /** Whether the opener itself takes the focus (a tree row does; a slide card is not focusable). */
  openerFocusable: boolean;
}

const MENUS: MenuCase[] = [
  {
    surface: "the grid's card menu",
    menuName: 'Slide options',
    opener: (page) => card(page, 0),
    first: /Add blank slide after/,
    second: /Duplicate slide/,
    last: /Delete slide/,
    actKey: 'Enter',
    // Ignores the page and counts the stored slides, so the duplicate has to reach the host before
    // the case passes.
    acted: async () => slideCount('p-ziyara'),
    actedValue: 4,
    openerFocusable: false,
  },
  {
    surface: "the tree's row menu",
    menuName: 'ليالي محرم',
    opener: (page) => folderRow(page, 'f-nights'),
    first: /New presentation here/,
    second: /Add sub-folder/,
    last: /Delete folder/,
    actKey: ' ',
    // The new folder's form has to come up with the pressed folder already chosen as its parent;
    // inputValue waits for the field to appear.
    acted: async (page) => page.getByRole('combobox', { name: 'Parent folder' }).inputValue(),
    actedValue: 'f-nights',
    openerFocusable: true,
  },
];

describe('context menus', () => {
  it.each(MENUS)(
    '$surface: the keys walk it, act and close it, and the focus goes back',
    async (menuCase) => {
      const page = await open();
      const opener = menuCase.opener(page);
      const menu = page.getByRole('menu', { name: menuCase.menuName });
      // Gives an empty list when no count is shown, where reading a single text would wait for one
      // to appear.
      const selection = () => page.getByTestId('selected-count').allTextContents();
      const allSelected = '3 selected';

      await opener.click({ button: 'right' });
      await expect.poll(() => focusedItem(page)).toMatch(menuCase.first);
      // Each step starts from the item the step before it reached, so the order matters. ArrowUp
      // on the first item wraps to the last, and ArrowDown there wraps back to the first.
      const walk: [string, RegExp][] = [
        ['ArrowDown', menuCase.second],
        ['ArrowUp', menuCase.first],
        ['ArrowUp', menuCase.last],
        ['ArrowDown', menuCase.first],
        ['End', menuCase.last],
        ['Home', menuCase.first],
      ];
      for (const [key, expected] of walk) {
        await page.keyboard.press(key);
        expect(await focusedItem(page)).toMatch(expected);
      }
      // The page's own keys wait while the menu is open: the grid's Ctrl+A selects nothing.
      await page.keyboard.press('Control+a');
      // Closes the menu without acting. The selection is read after that, so a Ctrl+A that had
      // reached the grid would show by then.
      await page.keyboard.press('Escape');
      await expect.poll(() => menu.count()).toBe(0);
      expect(await selection()).not.toContain(allSelected);
      expect(await focusedItem(page)).toBeNull();
      // A card cannot take the focus, so for the grid the check above, that no menu item still
      // holds it, is all that applies.
      if (menuCase.openerFocusable) expect(await holdsFocus(opener)).toBe(true);

      // A second opening starts at the first item again, whatever the earlier walk did. One
      // ArrowDown then reaches the item that actKey presses.
      await opener.click({ button: 'right' });
      await expect.poll(() => focusedItem(page)).toMatch(menuCase.first);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press(menuCase.actKey);
      await expect.poll(() => menu.count()).toBe(0);
      await expect.poll(() => menuCase.acted(page)).toBe(menuCase.actedValue);
    },
  );

  it.each(MENUS)('$surface: a press outside closes it', async (menuCase) => {
    const page = await open();
    const menu = page.getByRole('menu', { name: menuCase.menuName });
    await menuCase.opener(page).click({ button: 'right' });
    // Without this wait the count of 0 below could be met before the menu had ever opened.
    await menu.waitFor();
    await page.getByText('Drag card to reorder').click();
    await expect.poll(() => menu.count()).toBe(0);
  });

  it.each(MENUS)(
    "$surface: opened at the window's bottom right corner, it stays inside",
    async (menuCase) => {
      const page = await open();
      const menu = page.getByRole('menu', { name: menuCase.menuName });
      // The pointer is at 1398, 898, so a menu placed there unchanged would run out of the window
      // on both axes.
      await rightPressAt(menuCase.opener(page), VIEWPORT.width - 2, VIEWPORT.height - 2);
      await expect.poll(() => focusedItem(page)).toMatch(menuCase.first);
      const box = (await menu.boundingBox())!;
      // The right edge may reach 1400 − 8 = 1392, with half a pixel allowed for rounding; the
      // bottom limit is 892 in the same way.
      expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width - EDGE_MARGIN + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height - EDGE_MARGIN + 0.5);
      // Moving the menu back from the corner must not push it past the opposite edges.
      expect(box.x).toBeGreaterThanOrEqual(EDGE_MARGIN - 0.5);
      expect(box.y).toBeGreaterThanOrEqual(EDGE_MARGIN - 0.5);
    },
  );

  it("walks a submenu by keys, and one opened at the window's right edge stays inside", async () => {
    const page = await open();
    // With the menu against the right edge, there is no room for a submenu to its right.
    await rightPressAt(card(page, 1), VIEWPORT.width - 2, 200);
    await expect.poll(() => focusedItem(page)).toMatch(/Add blank slide after/);
    const typeItem = page.getByRole('menuitem', { name: 'Slide Type' });
    await typeItem.focus();
    await page.keyboard.press('ArrowRight');
    // The item and its submenu share a name, so the role tells them apart.
    const submenu = page.getByRole('menu', { name: 'Slide Type' });
    const firstType = await submenu.getByRole('menuitem').first().textContent();
    await expect.poll(() => focusedItem(page)).toBe(firstType);
    const box = (await submenu.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width - EDGE_MARGIN + 0.5);

    // ArrowLeft closes the submenu alone and returns the focus to its item, from where Enter opens
    // it just as ArrowRight did.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => submenu.count()).toBe(0);
    expect(await holdsFocus(typeItem)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedItem(page)).toBe(firstType);
    await page.keyboard.press('ArrowDown');
    const chosen = await focusedItem(page);
    await page.keyboard.press('Enter');
    // The stored type is upper-cased to compare it with the label of the chosen item. Slide 1 is
    // the card that was pressed, counted from 0.
    await expect
      .poll(() => storedProject(host!)?.presentations[0]?.slides[1]?.type.toUpperCase())
      .toBe(chosen);

    // The pointer leaving the menu and coming back to the item keeps the submenu inside the window.
    await rightPressAt(card(page, 1), VIEWPORT.width - 2, 200);
    // A submenu that is not there has no box and counts as not inside, so the poll also waits for
    // the hover to open it.
    const insideWindow = async () => {
      const placed = await submenu.boundingBox();
      return placed !== null && placed.x + placed.width <= VIEWPORT.width - EDGE_MARGIN + 0.5;
    };
    // The second round is the one that matters: it hovers the item again after the pointer has
    // been far off to the left.
    for (let round = 0; round < 2; round++) {
      await typeItem.hover();
      await expect.poll(insideWindow).toBe(true);
      await page.mouse.move(10, VIEWPORT.height / 2);
    }
    // Hovering a neighbouring item closes the submenu.
    await page.getByRole('menuitem', { name: 'Assign Theme' }).hover();
    await expect.poll(() => submenu.count()).toBe(0);
  });
});

describe('the dialog frame', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await open();
    const row = folderRow(page, 'f-nights');
    await row.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename Folder' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const field = dialog.getByRole('textbox', { name: 'Name' });
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const rename = dialog.getByRole('button', { name: 'Rename' });
    await expect.poll(() => holdsFocus(field)).toBe(true);

    // Tab runs from the field through Cancel and Rename and wraps to the field. Shift+Tab from
    // there wraps back to Rename, which shows that both ends are held.
    const rounds: [string, Locator][] = [
      ['Tab', cancel],
      ['Tab', rename],
      ['Tab', field],
      ['Shift+Tab', rename],
      ['Shift+Tab', cancel],
    ];
    for (const [key, expected] of rounds) {
      await page.keyboard.press(key);
      expect(await holdsFocus(expected)).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // The menu item that opened the dialog is gone by now, so the focus has to return to the row
    // behind it.
    expect(await holdsFocus(row)).toBe(true);
    // Folders are stored among the playlists. Escape must leave the name as it was.
    expect(storedProject(host!)?.playlists.find((p) => p.id === 'f-nights')?.name).toBe('ليالي محرم');
  });
});
