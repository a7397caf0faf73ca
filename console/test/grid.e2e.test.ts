// The slide grid, the inspector and the live panel with the real host: the operator makes, types,
// reorders, cuts and pastes slides and sections, and runs the show, as the project file and a Companion
// client see it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  freePort,
  makeTempDir,
  startHeadlessHost,
  type HeadlessHost,
  type HeadlessHostOptions,
  screenshotPath,
} from '@orvessa/testkit';
import { DEFAULT_THEME_ID, makeSlide, type Presentation, type Project } from '@orvessa/common';
import { solidPng } from './designer-png.ts';
import { LineClient, type Message } from '../../host/src/companion/companionTestSupport.ts';
import { ensureConsoleDist } from './shell-consoleDist.ts';
import { VERSE_DRAG_TYPE } from '../src/store/verseDrag.ts';

beforeAll(() => ensureConsoleDist());

/**
 * The running host and Companion client of the current test, filled by open and companion and
 * released after it.
 */
let host: HeadlessHost | null = null;
let client: LineClient | null = null;
// Closes the client before its server goes away. Both are reset to null so that a test which
// starts neither does not release the previous one's again.
afterEach(async () => {
  client?.close();
  client = null;
  await host?.dispose();
  host = null;
});

const ARABIC = ['بِسْمِ اللهِ', 'الحَمْدُ لِلّهِ', 'اللّهُمَّ صَلِّ', 'سُبْحانَ اللهِ', 'لا إلهَ إلّا اللهُ', 'اللهُ أكْبَر'];

function deck(id: string, count: number, fields: Partial<Presentation> = {}): Presentation {
  return {
    id,
    title: `Deck ${id}`,
    playlistId: 'f1',
    themeId: null,
    sections: [],
    slides: Array.from({ length: count }, (_, i) =>
      makeSlide(`${id}${i}`, ARABIC[i % ARABIC.length], `Line ${i}`),
    ),
    ...fields,
  };
}

/**
 * The single folder has the id f1, which deck gives as its playlistId, so the two must change
 * together.
 */
function projectOf(...presentations: Presentation[]): Project {
  return {
    playlists: [{ id: 'f1', name: 'Thursday Night', themeId: null, parentId: null, order: 0 }],
    presentations,
  };
}

/**
 * Starts a host on the given project and returns its page once a card is visible, so the
 * presentation shown first needs at least one slide. Options are spread last: a files option would
 * replace the project file.
 */
async function open(project: Project, options: HeadlessHostOptions = {}): Promise<Page> {
  host = await startHeadlessHost({ files: { 'orvessa-project.json': JSON.stringify(project) }, ...options });
  const page = await host.consolePage();
  await page.setViewportSize({ width: 1500, height: 950 });
  await page.getByTestId('slide-card').first().waitFor();
  return page;
}

/**
 * Reads the project file anew at each call. A file that is missing or caught half written gives
 * null instead of an error, so a poll simply tries again.
 */
function stored(): Project | null {
  try {
    return JSON.parse(readFileSync(path.join(host!.dataDir, 'orvessa-project.json'), 'utf8')) as Project;
  } catch {
    return null;
  }
}

/**
 * Gives undefined while the file or the presentation is not there, which a poll treats as not yet.
 */
const storedIds = (id: string) =>
  stored()
    ?.presentations.find((p) => p.id === id)
    ?.slides.map((s) => s.id);
/**
 * Finds a card by its position, not by its slide. After a reorder the same locator points at
 * whichever slide has moved there.
 */
const card = (page: Page, index: number) => page.locator(`[data-testid="slide-card"][data-index="${index}"]`);

let companionPort = 0;

/**
 * Picks a free port, remembers it for companion and passes it to the host's configuration.
 */
async function withCompanion(project: Project): Promise<Page> {
  companionPort = await freePort();
  return open(project, { config: { companionPort } });
}

/**
 * Call it after withCompanion, which sets the port. It waits for the host's own line that the
 * server is listening, because connecting earlier could be refused. The client is also kept for
 * afterEach to close.
 */
async function companion(): Promise<LineClient> {
  await expect
    .poll(() => host!.output().includes(`[Companion] Server listening on 127.0.0.1:${companionPort}`), {
      timeout: 10_000,
    })
    .toBe(true);
  client = await LineClient.open(companionPort);
  return client;
}

/**
 * The messages pile up over the connection, so the latest state is the last of its type. It is
 * undefined until the first one arrives.
 */
function lastState(c: LineClient): Message | undefined {
  return c.messages.filter((m) => m.type === 'state').at(-1);
}

describe('making and typing slides', () => {
  it('"+ New", "+ Add Slide" and the inspector\'s fields reach the project file; the slide goes live by double-click and Companion sees the typed texts', async () => {
    const page = await withCompanion(projectOf(deck('a', 2)));
    const c = await companion();

    await page.getByRole('button', { name: '+ New' }).click();
    const prompt = page.getByRole('dialog', { name: 'Presentation name:' });
    await prompt.getByRole('textbox').fill('ليلة الجمعة');
    await prompt.getByRole('textbox').press('Enter');
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe('ليلة الجمعة');
    await page.getByRole('button', { name: '+ Add Slide' }).click();
    // A new presentation starts with one slide, of type title, so a single added slide makes two.
    await expect.poll(() => page.getByTestId('slide-count').textContent()).toBe('2 slides');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const inspector = page.getByRole('region', { name: 'Inspector' });
    await card(page, 1).click();
    const arabic = inspector.getByPlaceholder('النص العربي هنا...');
    expect(await arabic.getAttribute('dir')).toBe('rtl');
    await arabic.click();
    // Typed key by key rather than filled in, so the text passes through the field's handling as
    // it would from an operator.
    await page.keyboard.type('أَعُوذُ بِاللهِ');
    await inspector.getByPlaceholder('English translation...').click();
    await page.keyboard.type('I seek refuge in God');

    // Looked up by title, as the id is made by the app and unknown here.
    const made = () => stored()?.presentations.find((p) => p.title === 'ليلة الجمعة');
    // English was typed last, so once it is in the file the Arabic can be read without another
    // poll.
    await expect.poll(() => made()?.slides[1]?.english).toBe('I seek refuge in God');
    expect(made()!.slides[1]!.arabic).toBe('أَعُوذُ بِاللهِ');
    expect(made()!.slides[0]).toMatchObject({ arabic: '', english: '', type: 'title' });
    // The presentation that was there before must come through the editing of the new one
    // unchanged.
    expect(stored()!.presentations[0]).toEqual(deck('a', 2));

    await card(page, 1).dblclick();
    await expect.poll(() => lastState(c)?.slideArabic, { timeout: 10_000 }).toBe('أَعُوذُ بِاللهِ');
    // Companion counts slides from 1, so the card at index 1 is reported as slide 2.
    expect(lastState(c)).toMatchObject({
      isLive: true,
      presentationName: 'ليلة الجمعة',
      slideIndex: 2,
      totalSlides: 2,
      slideEnglish: 'I seek refuge in God',
    });
    await expect.poll(() => card(page, 1).getAttribute('data-live')).toBe('true');
    const livePanel = page.getByRole('region', { name: 'Live' });
    // Live with no output window open: the panel says so rather than "Live Output".
    expect(await livePanel.getByRole('heading').textContent()).toBe('Live · No output open');
    expect(await livePanel.getByTestId('live-position').textContent()).toBe('Slide 2 of 2');
    expect(await livePanel.getByTestId('live-box').textContent()).toContain('أَعُوذُ بِاللهِ');
  });

  it('"Next →" and "← Prev" move the live slide as Companion sees it, following the live presentation while another is open', async () => {
    const page = await withCompanion(projectOf(deck('a', 3), deck('b', 2)));
    const c = await companion();
    await card(page, 0).dblclick();
    await expect.poll(() => lastState(c)?.slideIndex, { timeout: 10_000 }).toBe(1);

    const livePanel = page.getByRole('region', { name: 'Live' });
    await livePanel.getByRole('button', { name: 'Next →' }).click();
    await expect.poll(() => lastState(c)?.slideEnglish).toBe('Line 1');
    await livePanel.getByRole('button', { name: 'Next →' }).click();
    await expect.poll(() => lastState(c)?.slideIndex).toBe(3);
    // Slide 3 is the last, so the panel has no next slide to show.
    expect(await livePanel.getByTestId('next-box').count()).toBe(0);

    // Another presentation opened: the panel and the buttons keep to the one on air.
    c.write('{"cmd":"goto_presentation","presentationId":"b"}\n');
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe('Deck b');
    // Goes from slide 3 to slide 2 of Deck a although Deck b is the one open in the grid.
    await livePanel.getByRole('button', { name: '← Prev' }).click();
    await expect.poll(() => lastState(c)?.slideIndex).toBe(2);
    expect(lastState(c)).toMatchObject({ presentationName: 'Deck a', slideEnglish: 'Line 1' });
    expect(await livePanel.getByTestId('live-position').textContent()).toBe('Slide 2 of 3');
    // With the second slide live, the next one is the third, at index 2.
    expect(await livePanel.getByTestId('next-box').textContent()).toContain(ARABIC[2]);
    expect(await livePanel.getByTestId('selected-box').count()).toBe(0);
  });

  it('"Slide Media" replaces a design picture for one slide through the open dialog, kept in the project file', async () => {
    const pictures = makeTempDir('orvessa-slide-media-');
    // The space and the Arabic letters in the name check that such a path gets through the dialog
    // and the file reading intact.
    const picture = path.join(pictures.dir, 'overlay عربي.png');
    writeFileSync(picture, solidPng(32, 18, [200, 160, 60, 255]));
    try {
      const themed = deck('a', 2, { themeId: DEFAULT_THEME_ID });
      themed.slides = themed.slides.map((slide) => ({ ...slide, type: 'lowerThird' as const }));
      // The answers are used in order: the first Browse gets the picture and the second gets null,
      // a cancelled dialog.
      const page = await open(projectOf(themed), { dialogAnswers: [picture, null] });
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await card(page, 1).click();
      const inspector = page.getByRole('region', { name: 'Inspector' });
      const row = inspector.getByTestId('media-override');
      expect(await row.textContent()).toContain('PNG Overlay');
      expect(await row.getByTestId('media-name').textContent()).toBe('No file set');
      // On this themed slide the inspector offers neither font sizes nor a background, just the
      // media of the design.
      expect(await inspector.getByText('Font Size').count()).toBe(0);
      expect(await inspector.getByRole('group', { name: 'Background' }).count()).toBe(0);

      // Overrides are stored under the id of the layer they replace, which the row carries as an
      // attribute.
      const layerId = (await row.getAttribute('data-layer-id'))!;
      await row.getByRole('button', { name: 'Browse' }).click();
      const override = () =>
        (stored()?.presentations[0]?.slides[1]?.layerOverrides?.[layerId] as { src?: string } | undefined)
          ?.src;
      await expect.poll(override).toMatch(/^data:image\/png;base64,/);
      // Decodes the data URL and compares bytes, so the picture must be embedded as it is, without
      // being re-encoded.
      expect(Buffer.from(override()!.split(',')[1]!, 'base64')).toEqual(readFileSync(picture));
      // The other slide uses the same design, so an override written to the theme or to the wrong
      // slide would show here.
      expect(stored()!.presentations[0]!.slides[0]!.layerOverrides).toEqual({});
      expect(await row.getByText('overridden').count()).toBe(1);
      expect(host!.dialogCalls()[0]!.filters[0]!.extensions).toEqual(['png', 'jpg', 'jpeg', 'gif', 'webp']);

      // A cancelled dialog changes nothing; "✕" takes the override away.
      await row.getByRole('button', { name: 'Browse' }).click();
      // Waits until the second dialog has been asked for. Without this the check below could pass
      // before the cancel had taken place.
      await expect.poll(() => host!.dialogCalls().length).toBe(2);
      expect(override()).toMatch(/^data:image\/png;base64,/);
      await row.getByRole('button', { name: /Remove the override/ }).click();
      // The whole entry goes, leaving an empty object like that of a slide which never had an
      // override.
      await expect.poll(() => stored()?.presentations[0]?.slides[1]?.layerOverrides).toEqual({});
    } finally {
      pictures.remove();
    }
  });

  it('an arrow key in a focused select or slider leaves the live slide alone; on a button it moves it', async () => {
    const page = await withCompanion(projectOf(deck('a', 4)));
    const c = await companion();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Starts from the second of four slides, so a stray key could move the live slide either way
    // and be noticed.
    await card(page, 1).dblclick();
    await expect.poll(() => lastState(c)?.slideIndex, { timeout: 10_000 }).toBe(2);

    const typeSelect = page
      .getByRole('region', { name: 'Inspector' })
      .getByRole('combobox', { name: 'Slide Type' });
    await typeSelect.focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('slider', { name: 'Card size' }).focus();
    await page.keyboard.press('ArrowRight');
    // The select took the key for its own choice; the live slide stays until a key outside a field.
    await expect.poll(() => stored()?.presentations[0]?.slides[1]?.type).toBe('cutout');
    // A button has no use for arrow keys, so here the key reaches the show and moves it from slide
    // 2 to slide 1.
    await page.getByRole('button', { name: '+ Add Slide' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => lastState(c)?.slideIndex).toBe(1);
    // Looks through the whole history instead of the last state. A stray ArrowDown or ArrowRight
    // would have passed through slide 3, and the later move back could hide that.
    const states = c.messages.filter((m) => m.type === 'state').map((m) => m.slideIndex);
    expect(states.filter((index) => index === 3)).toEqual([]);
  });
});

describe('a slide without a theme', () => {
  it('keeps a cleared font size as 0 and draws it at 48 px in the previews, as its field shows', async () => {
    const page = await open(projectOf(deck('a', 2)));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await card(page, 0).click();
    const size = page.getByRole('region', { name: 'Inspector' }).getByRole('spinbutton', {
      name: 'Arabic font size',
    });
    await size.fill('');
    // The cleared field is stored as 0, and the English size beside it stays at 24.
    await expect
      .poll(() => stored()?.presentations[0]?.slides[0]?.fontSize)
      .toEqual({ arabic: 0, english: 24 });
    expect(await size.inputValue()).toBe('48');

    // A preview draws the 1920-wide canvas at its own width: 48 px there is 48 × width ÷ 1920 here.
    const drawsAtDefaultSize = async (box: Locator) =>
      box.getByText(ARABIC[0]!, { exact: true }).evaluate(
        (text, frame) => {
          const width = (frame as HTMLElement).clientWidth;
          // For a preview 480 px wide this gives 48 × 480 ÷ 1920 = 12 px. The lower bound of 4 px
          // takes over in very small boxes: at 120 px wide the sum gives 3, and 4 is used.
          return getComputedStyle(text).fontSize === `${Math.max(4, Math.round((48 * width) / 1920))}px`;
        },
        await box.elementHandle(),
      );
    const livePanel = page.getByRole('region', { name: 'Live' });
    // The selected slide and the live slide have separate boxes, so both are checked, the live one
    // after the double-click fills it.
    await expect.poll(() => drawsAtDefaultSize(livePanel.getByTestId('selected-box'))).toBe(true);
    await card(page, 0).dblclick();
    await expect.poll(() => drawsAtDefaultSize(livePanel.getByTestId('live-box'))).toBe(true);
    await page.screenshot({ path: screenshotPath('plain-slide-cleared-size.png') });
  });
});

describe('reordering, clipboard and sections', () => {
  // In the second case the paste target is itself one of the cut slides. The pasted pair then
  // lands where it was cut, between a1 and a4.
  it.each([
    { name: 'after slide 5', after: 5, order: ['a0', 'a1', 'a4', 'a5', 'new', 'new'] },
    { name: 'after slide 3', after: 3, order: ['a0', 'a1', 'new', 'new', 'a4', 'a5'] },
  ])('cut slides 2 and 3 and paste $name: the cut slides move, with fresh ids', async ({ after, order }) => {
    const page = await open(projectOf(deck('a', 6)));
    await card(page, 2).click();
    await card(page, 3).click({ modifiers: ['Shift'] });
    await page.keyboard.press('Control+x');
    // Cutting just fades the cards. They stay in the grid until the paste moves them.
    await expect.poll(() => card(page, 2).getByTestId('faded').count()).toBe(1);
    await card(page, after).click();
    await page.keyboard.press('Control+v');
    // Counts ids other than a2 and a3: four before the paste, six once both pasted slides with
    // their fresh ids are in the file.
    await expect.poll(() => storedIds('a')?.filter((id) => !/^a[23]$/.test(id)).length).toBe(6);
    const ids = storedIds('a')!;
    // Fresh ids cannot be known beforehand, so whatever does not look like an original id is
    // compared as "new".
    expect(ids.map((id) => (/^a\d$/.test(id) ? id : 'new'))).toEqual(order);
    const pasted = stored()!.presentations[0]!.slides.filter((s) => !/^a\d$/.test(s.id));
    // The ids changed, so the texts show that the right slides were moved and that they kept their
    // order.
    expect(pasted.map((s) => s.english)).toEqual(['Line 2', 'Line 3']);
  });

  it('copies with Ctrl+C and pastes after the right-clicked slide; a drag past 5 px moves the selection onto the marker', async () => {
    const page = await open(projectOf(deck('a', 5)));
    await card(page, 0).click();
    await page.keyboard.press('Control+c');
    await card(page, 3).click({ button: 'right' });
    await page
      .getByRole('menu', { name: 'Slide options' })
      .getByRole('menuitem', { name: /Paste after/ })
      .click();
    await expect.poll(() => storedIds('a')?.length).toBe(6);
    // Positions 0 to 3 are the originals and a4 is now at 5, which leaves position 4, right after
    // the clicked slide, for the copy.
    expect(storedIds('a')!.slice(0, 4)).toEqual(['a0', 'a1', 'a2', 'a3']);
    expect(storedIds('a')![5]).toBe('a4');

    // Slides 1 and 2 dragged onto the marker after the last slide.
    await card(page, 1).click();
    await card(page, 2).click({ modifiers: ['Shift'] });
    const from = (await card(page, 2).boundingBox())!;
    const to = (await card(page, 5).boundingBox())!;
    await page.mouse.move(from.x + 30, from.y + 30);
    await page.mouse.down();
    // Moves 3 px both ways, about 4.2 px in a straight line, which is still under the threshold
    // and must not start a drag.
    await page.mouse.move(from.x + 33, from.y + 33);
    expect(await page.getByTestId('drop-marker').count()).toBe(0);
    await page.mouse.move(to.x + to.width + 6, to.y + 30, { steps: 6 });
    // The marker counts gaps, not cards. With six cards, 6 is the gap after the last one.
    await expect.poll(() => page.getByTestId('drop-marker').getAttribute('data-index')).toBe('6');
    await page.mouse.up();
    // Both selected slides move together and keep their order, although the drag was started on
    // the second of them.
    await expect.poll(() => storedIds('a')?.slice(-2)).toEqual(['a1', 'a2']);
  });

  it('the inspector follows the ticked slide through a drag and "+ Add Slide"; a click inside a selection picks one card', async () => {
    const page = await open(projectOf(deck('a', 6)));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const inspector = page.getByRole('region', { name: 'Inspector' });
    const selectedBox = page.getByRole('region', { name: 'Live' }).getByTestId('selected-box');
    // Returns the ids of the ticked cards in grid order, so that a test can tell a slide that
    // moved from another that took its place.
    const ticked = () =>
      page
        .locator('[data-testid="slide-card"][data-selected]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-slide-id')));
    // Drags one card to just beyond the right edge of another, releasing only after the marker
    // shows the expected gap. The boxes are measured at each call because earlier drags rearrange
    // the cards. The marker is a string, as it is compared with an attribute.
    const dragCard = async (from: number, toMarkerAfter: number, marker: string) => {
      const start = (await card(page, from).boundingBox())!;
      const end = (await card(page, toMarkerAfter).boundingBox())!;
      await page.mouse.move(start.x + 30, start.y + 30);
      await page.mouse.down();
      await page.mouse.move(end.x + end.width + 6, end.y + 30, { steps: 6 });
      await expect.poll(() => page.getByTestId('drop-marker').getAttribute('data-index')).toBe(marker);
      await page.mouse.up();
    };

    // Slide 1 dragged behind slide 6: it stays ticked, and the inspector and "Selected" stay on it.
    await card(page, 0).click();
    await dragCard(0, 5, '6');
    // Gap 6 is counted with the dragged card still in place. Once a0 has left position 0 it ends
    // up at position 5.
    await expect.poll(() => storedIds('a')).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a0']);
    await expect.poll(ticked).toEqual(['a0']);
    await expect.poll(() => inspector.getAttribute('data-slide-id')).toBe('a0');
    expect(await selectedBox.textContent()).toContain('Line 0');
    await inspector.getByPlaceholder('English translation...').fill('Typed into slide one');
    await expect.poll(() => stored()?.presentations[0]?.slides[5]?.english).toBe('Typed into slide one');
    // The slide that moved up to position 0 keeps its text. An inspector tied to the position
    // instead of the slide would have typed into it.
    expect(stored()!.presentations[0]!.slides[0]!.english).toBe('Line 1');

    // "+ Add Slide": the new slide is ticked and in the inspector.
    await page.getByRole('button', { name: '+ Add Slide' }).click();
    await expect.poll(() => storedIds('a')?.length).toBe(7);
    // The new slide's id is made by the app, so it is read from the file. It is appended at
    // position 6.
    const added = storedIds('a')![6]!;
    await expect.poll(ticked).toEqual([added]);
    await expect.poll(() => inspector.getAttribute('data-slide-id')).toBe(added);
    await page.screenshot({ path: screenshotPath('grid-added-slide-ticked.png') });

    // A plain click on one card of a selection of all picks it alone; its drag then carries it alone.
    await page.getByRole('button', { name: 'Select All' }).click();
    await expect.poll(() => ticked().then((ids) => ids.length)).toBe(7);
    await card(page, 2).click();
    // Position 2 holds a3, because a0 went to the back earlier. The click drops the other six from
    // the selection.
    await expect.poll(ticked).toEqual(['a3']);
    await expect.poll(() => inspector.getAttribute('data-slide-id')).toBe('a3');
    await dragCard(2, 6, '7');
    // Just a3 moved. Had the old selection still counted, all seven slides would have been
    // carried.
    await expect.poll(() => storedIds('a')).toEqual(['a1', 'a2', 'a4', 'a5', 'a0', added, 'a3']);
  });

  it('the slide menu sets the type and the theme, flags, moves to another presentation and deletes; the lasso selects', async () => {
    const page = await open(projectOf(deck('a', 5), deck('b', 1)));
    const menu = () => page.getByRole('menu', { name: 'Slide options' });
    // Opens the menu on the card at a position and picks an entry. Positions refer to the grid as
    // it is at that moment, so they shift after a move or delete.
    const choose = async (index: number, item: string | RegExp) => {
      await card(page, index).click({ button: 'right' });
      await menu().getByRole('menuitem', { name: item }).click();
    };
    const slidesOf = (id: string) => stored()?.presentations.find((p) => p.id === id)?.slides;

    // The lasso from the empty area right of the last card, over slides 3 and 4.
    const last = (await card(page, 4).boundingBox())!;
    const third = (await card(page, 3).boundingBox())!;
    // Begins 40 px to the right of the last card. A press on the card itself would start a drag of
    // that card, not a lasso.
    await page.mouse.move(last.x + last.width + 40, last.y + last.height - 4);
    await page.mouse.down();
    await page.mouse.move(third.x + 20, third.y + 10, { steps: 5 });
    // Waits for the lasso to be drawn before letting go, so the release ends a selection in
    // progress.
    await page.getByTestId('lasso').waitFor();
    await page.mouse.up();
    expect(await page.getByTestId('selected-count').textContent()).toBe('2 selected');

    // A right-click on a card inside the selection keeps the selection, so the menu acts on both
    // slides.
    await card(page, 3).click({ button: 'right' });
    expect(await menu().getByText('2 slides selected').count()).toBe(1);
    // Hovering opens the submenu, which is a menu with a name of its own.
    await menu().getByRole('menuitem', { name: 'Slide Type' }).hover();
    await page
      .getByRole('menu', { name: 'Slide Type' })
      .getByRole('menuitem', { name: 'LOWERTHIRD' })
      .click();
    await expect
      .poll(() => slidesOf('a')?.map((s) => s.type))
      .toEqual(['fullscreen', 'fullscreen', 'fullscreen', 'lowerThird', 'lowerThird']);

    await choose(3, 'Assign Theme');
    const picker = page.getByRole('dialog', { name: 'Select Theme' });
    await picker.getByText('Muharram', { exact: true }).click();
    // Slides without a theme may have null or no field at all in the file, and both are compared
    // as null.
    await expect
      .poll(() => slidesOf('a')?.map((s) => s.themeId ?? null))
      .toEqual([null, null, null, 'theme-muharram', 'theme-muharram']);

    // This card is outside the selection of slides 3 and 4, and the count of 1 shows that the menu
    // acted on it alone.
    await choose(1, 'Flag for review');
    await expect.poll(() => card(page, 1).getByTitle('Flagged for review').count()).toBe(1);
    expect(await page.getByRole('button', { name: '🚩 1 — Review' }).getAttribute('title')).toBe(
      'Review 1 flagged slide',
    );
    await card(page, 1).click({ button: 'right' });
    expect(await menu().getByRole('menuitem', { name: 'Unflag slide' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    // Waits until the menu has gone, so that the next right-click cannot meet the old one.
    await expect.poll(() => menu().count()).toBe(0);

    await card(page, 0).click({ button: 'right' });
    await menu().getByRole('menuitem', { name: 'Move to presentation' }).hover();
    await page
      .getByRole('menu', { name: 'Move to presentation' })
      .getByRole('menuitem', { name: 'Deck b' })
      .click();
    // The moved slide goes to the end of the other presentation and keeps its id.
    await expect.poll(() => slidesOf('b')?.map((s) => s.id)).toEqual(['b0', 'a0']);
    expect(slidesOf('a')?.map((s) => s.id)).toEqual(['a1', 'a2', 'a3', 'a4']);

    // After the move, position 0 holds a1, so that is the slide to disappear.
    await choose(0, 'Delete slide');
    await expect.poll(() => slidesOf('a')?.map((s) => s.id)).toEqual(['a2', 'a3', 'a4']);
    expect(await page.getByTestId('slide-count').textContent()).toBe('3 slides');
  });

  it('a section added after the selection, renamed by double-click and by its menu, collapsed and deleted', async () => {
    const page = await open(projectOf(deck('a', 5)));
    await card(page, 1).click();
    await card(page, 2).click({ modifiers: ['Control'] });
    await card(page, 2).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Add section after' }).click();
    const header = page.getByTestId('section-header');
    // The number behind the name counts the section's slides: of five, those at positions 3 and 4
    // come after the selection.
    await expect.poll(() => header.getByTestId('section-name').textContent()).toBe('New Section · 2');
    // Despite its name, afterIndex holds the position of the section's first slide: the selection
    // ends at 2, so the section starts at 3.
    await expect
      .poll(() => stored()?.presentations[0]?.sections?.map((s) => [s.name, s.afterIndex]))
      .toEqual([['New Section', 3]]);

    await header.getByTestId('section-name').dblclick();
    // The spaces around the name must be gone in the project file.
    await header.getByRole('textbox', { name: 'Section name' }).fill('  الختام  ');
    await page.keyboard.press('Enter');
    await expect.poll(() => stored()?.presentations[0]?.sections?.[0]?.name).toBe('الختام');

    // Clicks near the header's corner, clear of the name and the collapse button.
    await header.click({ button: 'right', position: { x: 5, y: 5 } });
    await page
      .getByRole('menu', { name: 'Section options' })
      .getByRole('menuitem', { name: 'Rename section' })
      .click();
    const field = header.getByRole('textbox', { name: 'Section name' });
    // Renaming through the menu must put the cursor in the field by itself, as nothing here clicks
    // it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('Closing');
    // Escape throws the typed name away, and the header goes back to the old one.
    await page.keyboard.press('Escape');
    expect(await header.getByTestId('section-name').textContent()).toBe('الختام · 2');
    await header.click({ button: 'right', position: { x: 5, y: 5 } });
    await page.getByRole('menuitem', { name: 'Rename section' }).click();
    await field.fill('Closing');
    // Leaving the field keeps the new name, unlike Escape.
    await field.blur();
    await expect.poll(() => stored()?.presentations[0]?.sections?.[0]?.name).toBe('Closing');

    await header.getByRole('button', { name: 'Collapse section' }).click();
    await expect.poll(() => page.getByTestId('slide-card').count()).toBe(3);
    // A click on the name selects the section's slides even while they are collapsed, hence 2
    // selected with neither card on screen.
    await header.getByTestId('section-name').click();
    expect(await page.getByTestId('selected-count').textContent()).toBe('2 selected');
    await header.click({ button: 'right', position: { x: 5, y: 5 } });
    await page.getByRole('menuitem', { name: 'Delete section' }).click();
    await expect.poll(() => stored()?.presentations[0]?.sections).toEqual([]);
    // Deleting a section removes the heading alone. Its two slides come back into view, making
    // five cards again.
    expect(await page.getByTestId('slide-card').count()).toBe(5);
  });

  it('takes verse rows dropped from the library where the drop marker shows, with their sections', async () => {
    const page = await open(projectOf(deck('a', 3)));
    const target = (await card(page, 0).boundingBox())!;
    // What the library would put into the drag. A section mark counts within the dropped slides,
    // so 0 means the section begins at the first of them.
    const drag = {
      slides: [
        {
          ...makeSlide('v1', 'قُلْ هُوَ اللهُ أَحَدٌ', 'Say, He is God, the One', 'lowerThird'),
          tag: '112:1',
          sourcePath: 'Quran/112.csv',
          sourceLine: 2,
        },
        {
          ...makeSlide('v2', 'اللهُ الصَّمَدُ', 'God, the Eternal', 'lowerThird'),
          tag: '112:2',
          sourcePath: 'Quran/112.csv',
          sourceLine: 3,
        },
      ],
      sectionMarks: [{ name: 'Al-Ikhlas', at: 0 }],
    };
    // A DataTransfer exists only in the browser, so it is created there and kept as a handle that
    // the events below can share.
    const data = await page.evaluateHandle(
      ({ type, text }) => {
        const transfer = new DataTransfer();
        transfer.setData(type, text);
        return transfer;
      },
      { type: VERSE_DRAG_TYPE, text: JSON.stringify(drag) },
    );
    // A point 8 px to the right of the first card, which belongs to the gap before the second.
    const at = { clientX: target.x + target.width + 8, clientY: target.y + 30 };
    const grid = page.getByTestId('slide-grid');
    await grid.dispatchEvent('dragenter', { dataTransfer: data, ...at });
    // The marker follows the drag events, so enter and over have to come before the drop, with the
    // same data and the same point.
    await grid.dispatchEvent('dragover', { dataTransfer: data, ...at });
    await expect.poll(() => page.getByTestId('drop-marker').getAttribute('data-index')).toBe('1');
    await grid.dispatchEvent('drop', { dataTransfer: data, ...at });

    // Three slides of the deck and two dropped ones.
    await expect.poll(() => storedIds('a')?.length).toBe(5);
    const slides = stored()!.presentations[0]!.slides;
    expect(slides.map((s) => s.english)).toEqual([
      'Line 0',
      'Say, He is God, the One',
      'God, the Eternal',
      'Line 1',
      'Line 2',
    ]);
    // The verse's source must survive the drop, since a later flag report takes its path, line and
    // tag from the slide.
    expect(slides[1]).toMatchObject({
      tag: '112:1',
      sourcePath: 'Quran/112.csv',
      sourceLine: 2,
      type: 'lowerThird',
    });
    // The mark at 0 within the dropped slides plus the drop position 1 gives 1 in the
    // presentation.
    expect(stored()!.presentations[0]!.sections!.map((s) => [s.name, s.afterIndex])).toEqual([
      ['Al-Ikhlas', 1],
    ]);
    expect(await page.getByTestId('drop-marker').count()).toBe(0);
  });
});
