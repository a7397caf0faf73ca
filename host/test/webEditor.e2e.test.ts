// The web editor page against the real host, in a browser of its own: pairing, editing and saving the
// project and themes, saves refused over a newer copy, unsaved edits kept through a lost pairing, the
// presentations no folder holds, the library's verses with their source lines, and the live presentation
// told apart by id.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  attachTestHostApi,
  freePort,
  launchChromium,
  startHeadlessHost,
  touchPress,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeSlide, type Layer, type Project, type Theme } from '@orvessa/common';
import { lanServerListening, remoteTabAddress } from './lanPairing.ts';

/**
 * Drives the web editor in a Chromium of its own against one real host, and checks the outcome on
 * the page, in the host's files and on the console page. The host, the console page and the
 * laptop's browser context are shared by the tests, so those that need the fixture post it back
 * first and then open a new editor page. The pairing key and the editor address are shared too:
 * `newKey` replaces both while the suite runs, and later requests and pages use the new pair.
 * Edits reach the files with a save, so the files are polled after it.
 */
const project: Project = {
  playlists: [
    { id: 'pl-m', name: 'Muharram', themeId: null, parentId: null, order: 0 },
    { id: 'pl-n', name: 'Nights', themeId: null, parentId: 'pl-m', order: 0 },
  ],
  presentations: [
    {
      id: 'p-1',
      title: 'Ziyarat Ashura',
      playlistId: 'pl-m',
      themeId: null,
      sections: [
        { id: 'sec-open', name: 'Opening', afterIndex: 0 },
        { id: 'sec-salam', name: 'Salutations', afterIndex: 2 },
      ],
      slides: [
        makeSlide('s1', 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيْمِ', 'In the name of God', 'title'),
        makeSlide('s2', 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ', 'Peace be upon you, O Aba Abdillah'),
        makeSlide('s3', 'السَّلامُ عَلَيْكَ يَا ابْنَ رَسولِ اللهِ', 'Peace be upon you, O son of the Messenger'),
        makeSlide('s4', 'السَّلامُ عَلَيْكَ يا خِيَرَةَ اللهِ', 'Peace be upon you, O chosen one of God'),
      ],
    },
    {
      id: 'p-2',
      title: 'Ziyarat Ashura',
      playlistId: 'pl-m',
      themeId: null,
      sections: [],
      slides: [makeSlide('t1', 'يا أبا عَبْدِ اللهِ', 'O Aba Abdillah', 'title')],
    },
  ],
};

/**
 * The bar covers the full width from y 700 to 1000, and the Arabic box ends at y 500, so a later
 * test can take the bar by its middle without touching the text.
 */
const themes: Theme[] = [
  {
    id: 'theme-night',
    name: 'Night',
    category: 'Custom',
    slideDesigns: {
      fullscreen: {
        background: '#101828',
        layers: [
          { id: 'l-bar', type: 'color-block', label: 'Bar', x: 0, y: 700, w: 1920, h: 300, color: '#203040' },
          {
            id: 'l-ar',
            type: 'text-arabic',
            label: 'Arabic',
            x: 160,
            y: 200,
            w: 1600,
            h: 300,
            color: '#ffffff',
          },
        ],
      },
    },
  },
];

const KUMAYL =
  'tag,arabic,english\n' +
  'Opening\n' +
  '1,اللَّهُمَّ إِنِّي أَسْأَلُكَ بِرَحْمَتِكَ,O Allah I ask You by Your mercy\n' +
  '2,الَّتِي وَسِعَتْ كُلَّ شَيْءٍ,which encompasses all things\n';

let host: HeadlessHost;
let port: number;
let consolePage: Page;
let laptopBrowser: Browser;
let laptop: BrowserContext;
/**
 * The address and the key change together when a key is replaced. Read them at the moment of use,
 * since a copy taken before `newKey` no longer pairs.
 */
let editorAddress = '';
let key = '';

/**
 * A function, because `port` is only assigned in `beforeAll`, after this line has run.
 */
const base = () => `http://127.0.0.1:${port}`;
/**
 * Reads the disk again at each call, so it can be polled while the host saves.
 */
const projectFile = (): Project =>
  JSON.parse(readFileSync(path.join(host.dataDir, 'orvessa-project.json'), 'utf8')) as Project;
const themesFile = (): Theme[] =>
  JSON.parse(readFileSync(path.join(host.dataDir, 'orvessa-themes.json'), 'utf8')) as Theme[];
const presentationInFile = (id: string) => projectFile().presentations.find((p) => p.id === id)!;

function api(pathname: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${key}`);
  // `headers` comes after the spread so that the merged set, with the key added, replaces the
  // caller's `init.headers`.
  return fetch(`${base()}${pathname}`, { ...init, headers });
}

/** Puts the fixture back, as a tool would, so every test starts from the same files. */
async function resetFiles(): Promise<void> {
  // The post names no base revision, so it replaces the files whatever an earlier test left in
  // them.
  const answer = await api('/api/project', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ project, themes }),
  });
  expect(answer.status).toBe(200);
}

/** A fresh editor page, paired through the address of Settings → Remote, with its copy loaded. */
async function openEditor(device = laptop): Promise<Page> {
  const page = await device.newPage();
  // Without a listener Playwright dismisses dialogs, which would answer a confirmation with no.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(editorAddress);
  await expect.poll(() => page.locator('.connection-text').textContent()).toBe('Connected');
  // Being connected does not yet mean that the project is loaded; the folder's row does.
  await page.getByRole('treeitem', { name: 'Muharram' }).waitFor();
  return page;
}

/** "New key" in the console's Settings → Remote; the tests go on with the new key and address. */
async function newKey(): Promise<void> {
  await consolePage.getByRole('button', { name: 'Settings' }).click();
  const settings = consolePage.getByRole('dialog', { name: 'Settings' });
  await settings.getByRole('tab', { name: '📱 Remote' }).click();
  const field = settings.getByRole('textbox', { name: 'Web editor' }).first();
  // The field holds an address before and after the click, so only a comparison with the old value
  // shows that the new key has arrived.
  const before = await field.inputValue();
  await settings.getByRole('button', { name: 'New key' }).click();
  await expect.poll(() => field.inputValue()).not.toBe(before);
  const shown = await field.inputValue();
  // Cancelling closes the settings but does not bring the old key back: the new one took effect
  // with the button.
  await consolePage.getByRole('button', { name: 'Cancel' }).click();
  // `api` signs its requests with this variable, so without the update the next `resetFiles` would
  // be sent under a key the host has dropped.
  key = /#key=([A-Za-z0-9_-]+)$/.exec(shown)![1]!;
  // Replaces what stands before the first slash of the path with the loopback address, and leaves
  // the `#key=` part as shown.
  editorAddress = shown.replace(/^http:\/\/[^/]+/, base());
}

/**
 * A missing item falls back to the text `null`, which parses to null, so `toBeNull` means that no
 * edits are kept.
 */
const keptInStorage = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvessa-unsaved-edits') ?? 'null') as unknown);

/** Pastes the pairing address on the pairing screen and restores the kept edits it then offers. */
async function pairAndRestore(page: Page): Promise<void> {
  await page.getByLabel('Pairing address or key').fill(editorAddress);
  await page.getByRole('button', { name: 'Pair' }).click();
  const offer = page.getByRole('dialog', { name: 'Unsaved edits kept' });
  await offer.waitFor();
  await page.screenshot({ path: screenshotPath('kept-edits-offer.png') });
  await offer.getByRole('button', { name: 'Restore' }).click();
  // Restoring puts the edits back into the page and not into the files: they count as unsaved
  // again.
  await page.getByText('Unsaved changes').waitFor();
}

/**
 * Both presentations of the fixture have this title, so they are told apart by position: 0 is
 * `p-1` with four slides, 1 is `p-2` with one.
 */
async function openPresentation(page: Page, index = 0): Promise<void> {
  await page.getByRole('treeitem', { name: 'Ziyarat Ashura' }).nth(index).click();
  await page.locator('.slide-card').first().waitFor();
}

beforeAll(async () => {
  port = await freePort();
  const companionPort = await freePort();
  host = await startHeadlessHost({
    config: { editorPort: port, companionPort },
    files: {
      'orvessa-project.json': JSON.stringify(project, null, 2),
      'orvessa-themes.json': JSON.stringify(themes, null, 2),
    },
  });
  const resources = path.join(host.dataDir, 'resources', 'Duas');
  mkdirSync(resources, { recursive: true });
  // Its place below `resources` comes back as the `sourcePath` of a slide made from it,
  // `Duas/Kumayl.csv`.
  writeFileSync(path.join(resources, 'Kumayl.csv'), KUMAYL);
  consolePage = await host.consolePage();
  // The port must accept connections before the first editor page or API request goes to it.
  await lanServerListening(host, port);
  const shown = await remoteTabAddress(consolePage, 'Web editor');
  key = /#key=([A-Za-z0-9_-]+)$/.exec(shown)![1]!;
  editorAddress = shown.replace(/^http:\/\/[^/]+/, base());
  await attachTestHostApi(consolePage);
  // A browser apart from the console's, so the editor shares no storage with it.
  laptopBrowser = await launchChromium();
  laptop = await laptopBrowser.newContext({ viewport: { width: 1440, height: 900 } });
});

afterAll(async () => {
  await laptopBrowser?.close();
  await host?.dispose();
});

describe('the web editor', () => {
  it('asks to pair and reads nothing without a key', async () => {
    // A context of its own starts with empty storage, whereas the shared laptop context keeps what
    // earlier pages stored.
    const stranger = await laptopBrowser.newContext();
    const page = await stranger.newPage();
    const reads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) reads.push(request.url());
    });
    // Sockets are recorded as well as requests, and both listeners are in place before the first
    // navigation, so nothing sent during the load is missed.
    page.on('websocket', (socket) => reads.push(socket.url()));
    await page.goto(`${base()}/`);
    await expect(page.title()).resolves.toBe('Orvessa Presenter — Remote Editor');
    await page.getByRole('heading', { name: 'Pair this device' }).waitFor();
    expect(reads).toEqual([]);
    // A key the host does not know is forgotten, and the pairing asked for again.
    await page.goto('about:blank');
    // Coming from a blank page makes this a full load. From the editor's own page, a change after
    // the `#` alone would stay within the same document.
    await page.goto(`${base()}/#key=${'x'.repeat(32)}`);
    await page.getByText('no longer accepted').waitFor();
    // The refused key must not stay behind in storage, where a later visit could take it up again.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await stranger.close();
  });

  it('lists the presentations, and an Arabic text saved reaches the file and the console', async () => {
    await resetFiles();
    const page = await openEditor();
    // The page was opened with the key in its address, and the key is gone from there once it is
    // paired.
    expect(page.url()).toBe(`${base()}/`);
    // A row's text runs its marks, name and count together: `Muharram2` is the folder with its two
    // presentations, `Ziyarat Ashura4` a presentation with four slides.
    await expect
      .poll(() => page.getByRole('treeitem').allTextContents())
      .toEqual(['▾📂Muharram2', '▸📁Nights0', '◈Ziyarat Ashura4', '◈Ziyarat Ashura1']);
    await openPresentation(page);
    expect(await page.locator('.section-head').allTextContents()).toEqual(['Opening', 'Salutations']);
    await page.locator('.slide-card').nth(1).locator('.thumb').click();
    const arabic = page.locator('.arabic-field');
    await arabic.fill('السَّلامُ عَلَى الحُسَيْنِ');
    await page.screenshot({ path: screenshotPath('show-tab.png') });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => presentationInFile('p-1').slides[1]!.arabic).toBe('السَّلامُ عَلَى الحُسَيْنِ');
    // The slide before the edited one keeps its text, so the edit went to the selected card.
    expect(presentationInFile('p-1').slides[0]!.arabic).toBe(project.presentations[0]!.slides[0]!.arabic);

    // The console took the copy over: opened there, the presentation shows the new text.
    await api('/api/command', {
      method: 'POST',
      body: JSON.stringify({ cmd: 'goto_presentation', presentationId: 'p-1', andGoLive: false }),
    });
    // Seen on the console page and not in the file: the console must have taken over the copy that
    // the laptop saved.
    await consolePage.getByText('السَّلامُ عَلَى الحُسَيْنِ').first().waitFor();
    await page.close();
  });

  it('shows the presentations that no folder holds in their own group, where they are edited and saved', async () => {
    const loose = (id: string, playlistId: string | null, title: string) => ({
      id,
      title,
      playlistId,
      themeId: null,
      sections: [],
      slides: [makeSlide(`${id}-1`, 'دُعاءُ الفَرَج', 'The supplication of relief')],
    });
    // Two ways of having no folder: `p-none` names none, and `p-gone` names one that is not in the
    // project.
    const withLoose = {
      ...project,
      presentations: [
        ...project.presentations,
        loose('p-none', null, 'Dua al-Faraj'),
        loose('p-gone', 'pl-deleted', 'Dua al-Ahd'),
      ],
    };
    // Stands in for `resetFiles` here. The two extra presentations stay in the project until a
    // later test posts the fixture again.
    await api('/api/project', { method: 'POST', body: JSON.stringify({ project: withLoose }) });
    const page = await openEditor();
    await expect
      .poll(() => page.getByRole('treeitem').allTextContents())
      .toEqual([
        '▾📂Muharram2',
        '▸📁Nights0',
        '◈Ziyarat Ashura4',
        '◈Ziyarat Ashura1',
        '🗃No Folder2',
        '◈Dua al-Faraj1',
        '◈Dua al-Ahd1',
      ]);
    // Collapsing every folder leaves the group in reach.
    await page.getByRole('button', { name: '⊖' }).click();
    // What is left is Muharram, the group's row and its two presentations. Nights is hidden inside
    // its collapsed parent.
    await expect.poll(() => page.getByRole('treeitem').count()).toBe(4);
    await page.getByRole('treeitem', { name: 'Dua al-Ahd' }).click();
    await page.locator('.slide-card').first().locator('.thumb').click();
    await page.getByLabel('English / Translation').fill('Relief, from the laptop');
    await page.screenshot({ path: screenshotPath('no-folder-group.png') });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => presentationInFile('p-gone').slides[0]!.english).toBe('Relief, from the laptop');
    // Editing the text leaves the folder id as it came, even though no such folder exists.
    expect(presentationInFile('p-gone').playlistId).toBe('pl-deleted');

    // A presentation of the group dropped on a folder goes into it.
    await page
      .getByRole('treeitem', { name: 'Dua al-Faraj' })
      .dragTo(page.getByRole('treeitem', { name: 'Muharram' }));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => presentationInFile('p-none').playlistId).toBe('pl-m');
    await page.close();
  });

  it('keeps sections on their slides through deletes, moves and additions', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page);
    // Delete the first slide: both sections move up with the slides they stand over.
    await page.locator('.slide-card').first().locator('.thumb').click();
    await page.getByRole('button', { name: '✕ Delete Slide' }).click();
    // The sections stood at 0 and 2, over `s1` and `s3`. With `s1` gone the slides are `s2`, `s3`,
    // `s4`, and the sections stand at 0 and 1.
    await expect.poll(() => page.locator('.slide-card').count()).toBe(3);
    // Drag the last slide before the (new) first one; "Salutations" stays with its slide.
    await page.locator('.slide-card').nth(2).dragTo(page.locator('.slide-card').first());
    // With `s4` in front, `s2` and `s3` move one place on, and their sections go with them to 1
    // and 2.
    await expect.poll(() => page.locator('.slide-card').first().getAttribute('data-slide-id')).toBe('s4');
    await page.getByRole('button', { name: '+ Add Slide' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The fixture still has `s1` in the file, so its absence shows that this save has arrived and
    // the rest can be read without polling.
    await expect.poll(() => presentationInFile('p-1').slides.some((s) => s.id === 's1')).toBe(false);
    const saved = presentationInFile('p-1');
    // The added slide has an id that the test cannot know in advance, so only the three known ones
    // are compared.
    expect(saved.slides.slice(0, 3).map((s) => s.id)).toEqual(['s4', 's2', 's3']);
    expect(saved.sections).toEqual([
      { id: 'sec-open', name: 'Opening', afterIndex: 1 },
      { id: 'sec-salam', name: 'Salutations', afterIndex: 2 },
    ]);
    await page.close();
  });

  it('refuses a folder dropped onto its own sub-folder', async () => {
    await resetFiles();
    const page = await openEditor();
    // A drop that is allowed, so the refused one below is known to have been tried the same way.
    await page
      .getByRole('treeitem', { name: 'Ziyarat Ashura' })
      .nth(1)
      .dragTo(page.getByRole('treeitem', { name: 'Nights' }));
    await page
      .getByRole('treeitem', { name: 'Muharram' })
      .dragTo(page.getByRole('treeitem', { name: 'Nights' }));
    // Under its own child the folder would no longer be reachable from the top of the tree, and
    // its row would be gone.
    expect(await page.getByRole('treeitem', { name: 'Muharram' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The allowed move tells when the save has arrived. Checking the unchanged folders before that
    // would pass without proving anything.
    await expect.poll(() => presentationInFile('p-2').playlistId).toBe('pl-n');
    expect(projectFile().playlists.map((f) => [f.id, f.parentId])).toEqual([
      ['pl-m', null],
      ['pl-n', 'pl-m'],
    ]);
    await page.close();
  });

  it('makes folders and presentations in its dialogs, and retypes slides by range, lasso and menu', async () => {
    await resetFiles();
    const page = await openEditor();
    await page.getByRole('button', { name: 'New Playlist' }).click();
    // The blanks around the name are there to be trimmed: the file is searched for exactly
    // `Arbaeen` below.
    await page
      .getByRole('dialog', { name: 'New Playlist' })
      .getByPlaceholder('Playlist name')
      .fill('  Arbaeen ');
    await page.keyboard.press('Enter');
    await page.getByRole('treeitem', { name: 'Arbaeen' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'New presentation' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Presentation' });
    await dialog.getByPlaceholder('Title').fill('Walk');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('.grid-title').textContent()).toBe('Walk');

    await openPresentation(page);
    const thumb = (n: number) => page.locator('.slide-card').nth(n).locator('.thumb');
    await thumb(1).click();
    // Shift extends the selection from the card clicked before, which gives the two selected
    // slides.
    await thumb(2).click({ modifiers: ['Shift'] });
    await expect.poll(() => page.locator('.selected-badge').textContent()).toBe('2 selected');
    // A right click on a card that is already selected keeps the selection, so the menu's choice
    // applies to both slides.
    await thumb(2).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'LOWERTHIRD' }).click();
    // A lasso from the empty grid below the cards over the last one adds it to a fresh selection.
    const last = (await page.locator('.slide-card').nth(3).boundingBox())!;
    const grid = (await page.locator('.grid').boundingBox())!;
    // Starts 20 pixels to the right of the last card and 20 above the grid's lower edge. The press
    // has to land beside the cards, because cards can themselves be dragged.
    await page.mouse.move(last.x + last.width + 20, grid.y + grid.height - 20);
    await page.mouse.down();
    await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 5 });
    await page.mouse.up();
    // One card and not three: the lasso replaces the two slides selected before, so the next
    // button leaves their type alone.
    await expect.poll(() => page.locator('.slide-card.selected').count()).toBe(1);
    await page.getByRole('button', { name: 'holding' }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect.poll(() => projectFile().playlists.map((f) => f.name)).toContain('Arbaeen');
    const file = projectFile();
    const folder = file.playlists.find((f) => f.name === 'Arbaeen')!;
    // The project had two folders, and the new one gets order 2 although Muharram is its only
    // neighbour at the top level.
    expect(folder).toMatchObject({ parentId: null, themeId: null, order: 2 });
    // A new presentation is not empty: it starts with one blank title slide.
    expect(file.presentations.find((p) => p.title === 'Walk')).toMatchObject({
      playlistId: folder.id,
      slides: [{ type: 'title', arabic: '', english: '' }],
    });
    // The first slide keeps its type, the menu changed the two in the middle, and the button
    // changed the one caught by the lasso.
    expect(presentationInFile('p-1').slides.map((slide) => slide.type)).toEqual([
      'title',
      'lowerThird',
      'lowerThird',
      'holding',
    ]);
    await page.close();
  });

  it('marks only the presentation on air as live, though another has its title', async () => {
    await resetFiles();
    const page = await openEditor();
    await api('/api/command', {
      method: 'POST',
      body: JSON.stringify({ cmd: 'goto_presentation', presentationId: 'p-2', andGoLive: true }),
    });
    // `1/1` fits `p-2`, which has a single slide; `p-1` with its four would be counted
    // differently.
    await expect.poll(() => page.locator('.live-indicator').textContent()).toBe('Ziyarat Ashura · 1/1');
    const rows = page.getByRole('treeitem', { name: 'Ziyarat Ashura' });
    expect(await rows.evaluateAll((all) => all.map((row) => row.classList.contains('live')))).toEqual([
      false,
      true,
    ]);
    await openPresentation(page, 1);
    await page.locator('.slide-card.live').waitFor();
    // The host is shared, so the presentation is taken off air before the next test.
    await api('/api/command', { method: 'POST', body: JSON.stringify({ cmd: 'stop_live' }) });
    await expect.poll(() => page.locator('.live-indicator').textContent()).toBe('Off Air');
    await page.close();
  });

  it('refuses a save over a copy the console saved since, keeping both the file and the edits', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page);
    await page.locator('.slide-card').nth(2).locator('.thumb').click();
    await page.getByLabel('English / Translation').fill('Edited on the laptop');

    // A deep copy, because `project` is what `resetFiles` posts and what later expectations
    // compare with.
    const fromConsole = structuredClone(project);
    fromConsole.presentations[0]!.title = 'Ziyarat Ashura (console)';
    // Saved through the console, this moves the host's copy on from the revision that the open
    // editor loaded.
    await consolePage.evaluate((p) => window.__testHostApi.saveProject(p), fromConsole);
    await page.getByRole('alert').getByText('saved elsewhere').waitFor();
    // The edit is still on screen.
    await expect(page.getByLabel('English / Translation').inputValue()).resolves.toBe('Edited on the laptop');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .getByRole('alert')
      .getByText(/^Not saved/)
      .waitFor();
    await page.screenshot({ path: screenshotPath('refused-save.png') });
    // Both halves of the refusal are checked: the console's title is still in the file, and the
    // laptop's text has not got in.
    expect(presentationInFile('p-1').title).toBe('Ziyarat Ashura (console)');
    expect(presentationInFile('p-1').slides[2]!.english).toBe(project.presentations[0]!.slides[2]!.english);

    // A post naming an old revision is refused the same way; one without a revision replaces the files.
    const stale = await api('/api/project', {
      method: 'POST',
      body: JSON.stringify({ project, baseRevision: 'an-old-revision' }),
    });
    // Status 409 and an error of type string are required, while its wording is left open.
    expect([stale.status, typeof (await stale.json()).error]).toEqual([409, 'string']);
    expect(presentationInFile('p-1').title).toBe('Ziyarat Ashura (console)');

    // This puts the editor's copy into the file by itself; Save is not pressed again.
    await page.getByRole('button', { name: 'Keep mine' }).click();
    await expect.poll(() => presentationInFile('p-1').slides[2]!.english).toBe('Edited on the laptop');
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await page.close();
  });

  it('"Reload" takes the copy saved elsewhere over the unsaved edits', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page);
    await page.locator('.slide-card').first().locator('.thumb').click();
    await page.getByLabel('English / Translation').fill('Thrown away');
    const fromConsole = structuredClone(project);
    // Changes the very field that the editor has open, so its content shows which of the two
    // copies was taken.
    fromConsole.presentations[0]!.slides[0]!.english = 'From the console';
    await consolePage.evaluate((p) => window.__testHostApi.saveProject(p), fromConsole);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => page.getByLabel('English / Translation').inputValue()).toBe('From the console');
    await page.close();
  });

  it('keeps unsaved edits through "New key", offers them once paired again, and saves them', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page);
    await page.locator('.slide-card').nth(2).locator('.thumb').click();
    await page.getByLabel('English / Translation').fill('Kept through a new key');
    await page.getByRole('tab', { name: 'Themes' }).click();
    await page.getByRole('treeitem', { name: 'Night' }).click({ button: 'right' });
    // The themes are changed too, so the kept edits must carry both the project and the themes.
    await page.getByRole('menuitem', { name: 'Duplicate' }).click();
    await page.getByRole('treeitem', { name: /Night/ }).nth(1).waitFor();

    await newKey();
    await page.getByText('no longer accepted').waitFor();
    await page.getByText('Your unsaved edits are kept on this device').waitFor();
    await page.screenshot({ path: screenshotPath('pairing-with-kept-edits.png') });
    // Kept in the page's storage: a reload at the pairing screen still has them.
    await page.reload();
    await page.getByText('Your unsaved edits are kept on this device').waitFor();
    // `toMatchObject` wants arrays of equal length, so the empty objects stand for the slides and
    // the presentation that are not looked at.
    expect(await keptInStorage(page)).toMatchObject({
      project: { presentations: [{ slides: [{}, {}, { english: 'Kept through a new key' }, {}] }, {}] },
      themes: [{ name: 'Night' }, { name: expect.stringContaining('Night') }],
      baseRevision: expect.any(String),
    });
    // Keeping the edits is not saving them: the file still has the fixture's text.
    expect(presentationInFile('p-1').slides[2]!.english).toBe(project.presentations[0]!.slides[2]!.english);

    await pairAndRestore(page);
    await openPresentation(page);
    await page.locator('.slide-card').nth(2).locator('.thumb').click();
    await expect(page.getByLabel('English / Translation').inputValue()).resolves.toBe(
      'Kept through a new key',
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => presentationInFile('p-1').slides[2]!.english).toBe('Kept through a new key');
    await expect.poll(() => themesFile().map((theme) => theme.name)).toEqual(['Night', 'Night (copy)']);
    // The kept copy is dropped once the save has gone through, so it is not offered a second time.
    await expect.poll(() => keptInStorage(page)).toBeNull();
    await page.close();
  });

  it('holds the edits in the page itself when its storage is full, until it is paired again', async () => {
    await resetFiles();
    // A laptop of its own, whose storage this test fills.
    const device = await laptopBrowser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const page = await openEditor(device);
      await openPresentation(page);
      await page.locator('.slide-card').first().locator('.thumb').click();
      await page.getByLabel('English / Translation').fill('Held by the page');
      // The storage filled by other pages of this address, to the last kilobyte it takes.
      await page.evaluate(() => {
        let index = 0;
        // Pieces of 1,048,576, 65,536 and 1,024 characters: each size is stored until `setItem`
        // throws, and the next smaller one then fills what is left.
        for (const size of [1 << 20, 1 << 16, 1 << 10]) {
          const chunk = 'x'.repeat(size);
          try {
            // The index goes on across the sizes, so no key comes up twice. A repeated key would
            // replace its value and take no further room.
            for (;;) localStorage.setItem(`filler-${index++}`, chunk);
          } catch {
            // Full for pieces of this size; smaller ones may still fit.
          }
        }
      });

      await newKey();
      await page.getByText('held in this page until it is paired again').waitFor();
      expect(await keptInStorage(page)).toBeNull();
      // The page is not reloaded before this, unlike in the test above: edits held only in its
      // memory would be lost with it.
      await pairAndRestore(page);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect.poll(() => presentationInFile('p-1').slides[0]!.english).toBe('Held by the page');
    } finally {
      // Closing the context also throws away its filled storage, even when an expectation failed
      // on the way.
      await device.close();
    }
  });

  it('keeps the edits of a save refused for a replaced key, and offers them under the revision rule', async () => {
    await resetFiles();
    // Opened without `openEditor`, because the socket route has to be set up before the page loads
    // and connects.
    const page = await laptop.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    // A socket that never hears of the new key, as on a laptop that slept through it.
    await page.routeWebSocket(/\/\?key=/, (socket) => {
      const server = socket.connectToServer();
      // With a handler set, Playwright no longer passes the server's closing on to the page. This
      // one does nothing, so the page goes on as if connected.
      server.onClose(() => undefined);
    });
    await page.goto(editorAddress);
    await page.getByRole('treeitem', { name: 'Muharram' }).waitFor();
    await openPresentation(page);
    await page.locator('.slide-card').first().locator('.thumb').click();
    await page.getByLabel('English / Translation').fill('Saved after the key changed');
    await newKey();
    // The page still holds the old key, so it learns of the change from the answer to this save.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('no longer accepted').waitFor();
    expect(await keptInStorage(page)).toMatchObject({
      project: { presentations: [{ slides: [{ english: 'Saved after the key changed' }, {}, {}, {}] }, {}] },
    });

    // Meanwhile the console saves: the kept edits must not undo that unseen.
    const fromConsole = structuredClone(project);
    fromConsole.presentations[0]!.title = 'Ziyarat Ashura (console)';
    await consolePage.evaluate((p) => window.__testHostApi.saveProject(p), fromConsole);
    // The console's copy must be in the file before the laptop pairs again, or the restored edits
    // would meet no newer copy.
    await expect.poll(() => presentationInFile('p-1').title).toBe('Ziyarat Ashura (console)');
    await page.unrouteAll();
    await pairAndRestore(page);
    await page.getByRole('alert').getByText('saved elsewhere').waitFor();
    // Restored edits keep the revision they were made on, so a fresh pairing does not let them
    // overwrite the console's save.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .getByRole('alert')
      .getByText(/^Not saved/)
      .waitFor();
    expect(presentationInFile('p-1')).toMatchObject({ title: 'Ziyarat Ashura (console)' });
    expect(presentationInFile('p-1').slides[0]!.english).toBe(project.presentations[0]!.slides[0]!.english);
    await page.getByRole('button', { name: 'Keep mine' }).click();
    await expect.poll(() => presentationInFile('p-1').slides[0]!.english).toBe('Saved after the key changed');
    await expect.poll(() => keptInStorage(page)).toBeNull();
    await page.close();
  });

  it('adds a verse found without vowel marks with its source line, and section rows as sections', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page, 1);
    const library = page.getByRole('region', { name: 'Library' });
    await library.getByText('Duas').click();
    await library.getByText('Kumayl').click();
    await library.getByRole('option').first().waitFor();
    // Searched as the console's library searches: marks, case and digit systems folded away.
    for (const [query, tags] of [
      ['o allah', ['1']],
      ['٢', ['2']],
      ['۱-۲', ['1', '2']],
      ['وسعت كل شيء', ['2']],
    ] as const) {
      // `o allah` matches verse 1 by its English text, the single Arabic-Indic digit is a 2, the
      // Persian digits with a hyphen are the range from 1 to 2, and the last query is verse 2
      // without its vowel marks.
      await library.getByLabel('Search verses').fill(query);
      await expect.poll(() => library.locator('.verse-tag').allTextContents()).toEqual(tags);
    }
    await page.screenshot({ path: screenshotPath('library.png') });
    // The last query is still in the field, so the first option is verse 2.
    await library.getByRole('option').first().dblclick();
    await expect.poll(() => page.locator('.slide-card').count()).toBe(2);

    await library.getByLabel('Search verses').fill('');
    await library.getByRole('button', { name: 'Add All' }).click();
    // One slide from the fixture, one from the double click and two from "Add All" make four. The
    // section row makes no slide, and verse 2 is added again although it is already there.
    await expect.poll(() => page.locator('.slide-card').count()).toBe(4);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => presentationInFile('p-2').slides.length).toBe(4);
    const saved = presentationInFile('p-2');
    expect(saved.slides[1]).toMatchObject({
      arabic: 'الَّتِي وَسِعَتْ كُلَّ شَيْءٍ',
      tag: '2',
      sourcePath: 'Duas/Kumayl.csv',
      sourceLine: 4,
    });
    expect(saved.slides.slice(2).map((s) => [s.tag, s.sourceLine])).toEqual([
      ['1', 3],
      ['2', 4],
    ]);
    // In the CSV the section stands before the first verse. Two slides were there before "Add
    // All", so here it begins at index 2.
    expect(saved.sections).toEqual([{ id: expect.any(String), name: 'Opening', afterIndex: 2 }]);
    await page.close();
  });

  it('reads the themes once more when its first read failed and the pushes name none', async () => {
    await resetFiles();
    const page = await laptop.newPage();
    const reads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/project') reads.push(request.method());
    });
    // Only the first read is aborted; a second one reaches the host.
    await page.route('**/api/project', (route) => route.abort(), { times: 1 });
    // The host's pushes as one that sends only the project would send them.
    await page.routeWebSocket(/\/\?key=/, (socket) => {
      const server = socket.connectToServer();
      // A message handler replaces Playwright's own forwarding, so each message has to be sent on
      // by hand, whether it was changed or not.
      server.onMessage((data) => {
        const message = JSON.parse(String(data)) as { type: string; themes?: unknown };
        if (message.type === 'project') delete message.themes;
        socket.send(JSON.stringify(message));
      });
    });
    await page.goto(editorAddress);
    await page.getByRole('treeitem', { name: 'Muharram' }).waitFor();
    await page.getByRole('tab', { name: 'Themes' }).click();
    await page.getByRole('treeitem', { name: 'Night' }).waitFor();
    // The aborted read counts too, as the event fires when a request is issued. Two entries
    // therefore mean one failed read and one repeat.
    expect(reads).toEqual(['GET', 'GET']);
    // Nothing was edited here: the copies pushed and read are the host's.
    expect(await page.getByText('Unsaved changes').count()).toBe(0);
    await page.close();
  });

  it('saves a layer colour changed in the themes tab, and a layer moved on the canvas', async () => {
    await resetFiles();
    const page = await openEditor();
    await page.getByRole('tab', { name: 'Themes' }).click();
    await page.getByRole('treeitem', { name: 'Night' }).waitFor();
    const bar = page.locator('[data-layer-id="l-bar"]');
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Forty screen pixels to the right and forty up. The canvas is scaled, so the file will not
    // say 40 and 660; the test asks for an `x` above 0, a `y` below 700 and whole numbers.
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 40, { steps: 4 });
    await page.mouse.up();
    const inspector = page.getByRole('complementary', { name: 'Inspector' });
    await inspector.getByText('Layer: Bar').waitFor();
    await inspector.getByLabel('Layer colour', { exact: true }).fill('#aa3322');
    await page.screenshot({ path: screenshotPath('themes-tab.png') });
    await page.locator('.theme-header').getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('status').getByText('Saved ✓').waitFor();
    // Taken from the file as the first save left it, and checked at the end of the test.
    const layer = themesFile()[0]!.slideDesigns.fullscreen!.layers.find((l) => l.id === 'l-bar')!;
    await page.getByRole('button', { name: '+ New Theme' }).click();
    await page.getByRole('button', { name: '■ Color Block' }).click();
    await page.locator('.theme-header').getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => themesFile().length).toBe(2);
    const made = themesFile()[1]!;
    // The new theme comes with seven designs. The block goes into the fullscreen one, and the
    // title design is still black and empty.
    expect([made.name, made.category, Object.keys(made.slideDesigns).length]).toEqual([
      'New Theme',
      'Custom',
      7,
    ]);
    expect(made.slideDesigns.fullscreen!.layers.map((l) => [l.type, l.label])).toEqual([
      ['color-block', 'Color Block'],
    ]);
    expect(made.slideDesigns.title).toEqual({ background: '#000000', layers: [] });
    expect(layer.color).toBe('#aa3322');
    expect(layer.x).toBeGreaterThan(0);
    expect(layer.y).toBeLessThan(700);
    expect([Number.isInteger(layer.x), Number.isInteger(layer.y)]).toEqual([true, true]);
    await page.close();
  });

  it('keeps the aspect of a locked picture through a resize, and leaves a layer where it was when the touch is cancelled', async () => {
    // Both pictures are 400 by 200 and so have the proportions of their natural 800 by 400. They
    // differ in name, place and `lockAspect`.
    const picture = (id: string, x: number, lockAspect: boolean): Layer => ({
      ...{ id, type: 'image-png', label: id, x, y: 100, w: 400, h: 200 },
      ...{ lockAspect, naturalW: 800, naturalH: 400 },
    });
    const pictures: Theme = {
      id: 'theme-pictures',
      name: 'Pictures',
      category: 'Custom',
      slideDesigns: {
        fullscreen: {
          background: '#000000',
          layers: [picture('Locked', 200, true), picture('Free', 1000, false)],
        },
      },
    };
    // Posts themes of its own with the fixture's project, in place of `resetFiles`.
    const answer = await api('/api/project', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ project, themes: [pictures] }),
    });
    expect(answer.status).toBe(200);
    const page = await openEditor();
    await page.getByRole('tab', { name: 'Themes' }).click();
    const canvas = page.getByLabel('Design canvas');
    const inspector = page.getByRole('complementary', { name: 'Inspector' });
    const field = (name: string) => inspector.getByLabel(name, { exact: true });
    await canvas.locator('[data-layer-id="Free"]').waitFor();
    // Screen pixels for one unit of the design: on a canvas 960 pixels wide `s` is 0.5, and a drag
    // of 80 pixels covers 160 units.
    const s = (await canvas.boundingBox())!.width / 1920;

    // The same drag of the handle: the locked picture's height follows its width, the free one's the pointer.
    // The canvas is a whole number of pixels wide, so the scale read from it is near the page's, not equal.
    const sizes: Record<string, [number, number]> = {};
    for (const label of ['Locked', 'Free']) {
      await inspector.locator('.layer-row').filter({ hasText: label }).click();
      const grip = (await canvas.getByLabel('Resize').boundingBox())!;
      const from = { x: Math.round(grip.x + grip.width / 2), y: Math.round(grip.y + grip.height / 2) };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // At a scale of 0.5 this widens both pictures from 400 to 560. The locked one becomes 280
      // high, half its width, and the free one 260, from the 30 pixels down.
      await page.mouse.move(from.x + 80, from.y + 30, { steps: 6 });
      await page.mouse.up();
      // The field shows the drag's last position once the page has taken in every move.
      await expect
        .poll(async () => Math.abs(Number(await field('W').inputValue()) - (400 + 80 / s)))
        .toBeLessThanOrEqual(1);
      sizes[label] = [Number(await field('W').inputValue()), Number(await field('H').inputValue())];
    }
    const [lockedW, lockedH] = sizes.Locked!;
    const [freeW, freeH] = sizes.Free!;
    expect(freeW).toBe(lockedW);
    // The height is taken from the width before it is rounded, so it may stand a pixel off half of it.
    expect(Math.abs(lockedH - lockedW / 2)).toBeLessThan(1);
    expect(Math.abs(freeH - (200 + 30 / s))).toBeLessThanOrEqual(1);

    // A finger moves the free picture, then the browser takes the pointer away: it goes back.
    const box = (await canvas.locator('[data-layer-id="Free"]').boundingBox())!;
    const finger = await touchPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await finger.moveTo({ x: box.x + box.width / 2 + 60, y: box.y + box.height / 2 + 40 });
    // The move must have taken effect first, or finding the layer at its old place after the
    // cancel would prove nothing.
    await expect
      .poll(async () => Math.abs(Number(await field('X').inputValue()) - (1000 + 60 / s)))
      .toBeLessThanOrEqual(1);
    await finger.cancel();
    await expect
      .poll(() => Promise.all([field('X').inputValue(), field('Y').inputValue()]))
      .toEqual(['1000', '100']);

    await page.locator('.theme-header').getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('status').getByText('Saved ✓').waitFor();
    const saved = themesFile()[0]!.slideDesigns.fullscreen!.layers;
    // The resizes changed width and height but not the position, and nothing of the cancelled move
    // reached the file.
    expect(saved.map(({ id, x, y, w, h }) => [id, x, y, w, h])).toEqual([
      ['Locked', 200, 100, lockedW, lockedH],
      ['Free', 1000, 100, freeW, freeH],
    ]);
    await page.close();
  });

  it('walks the slide menu and its dialog by keys', async () => {
    await resetFiles();
    const page = await openEditor();
    await openPresentation(page);
    const menu = page.getByRole('menu', { name: 'Slide options' });
    // Gives the text of the focused menu item, or the tag name of another focused element. Focus
    // inside the dialog therefore reads as `select` or `button`.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('role') === 'menuitem'
          ? active.textContent
          : active?.tagName.toLowerCase();
      });
    const openMenu = async () => {
      await page.locator('.slide-card').nth(1).locator('.thumb').click({ button: 'right' });
      // Waits for the focus to reach the first item, since keys pressed earlier would not go to
      // the menu.
      await expect.poll(focused).toBe('TITLE');
    };

    await openMenu();
    // The list wraps at both ends: Down from the last item reaches the first, and Up from the
    // first reaches the last.
    const walk: [string, string | RegExp][] = [
      ['ArrowDown', 'FULLSCREEN'],
      ['End', /Delete/],
      ['ArrowDown', 'TITLE'],
      ['ArrowUp', /Delete/],
      ['Home', 'TITLE'],
    ];
    // Within the loop `key` is a key of the keyboard and hides the pairing key of the same name.
    for (const [key, expected] of walk) {
      await page.keyboard.press(key);
      expect(await focused()).toMatch(expected);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);

    await openMenu();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('CUTOUT');
    await page.keyboard.press('Enter');
    await expect.poll(() => menu.count()).toBe(0);

    // The dialog an item opens keeps Tab among its own controls, and Escape closes it.
    await openMenu();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toMatch(/Assign theme/);
    // Space chooses an item here as Enter did above.
    await page.keyboard.press(' ');
    const dialog = page.getByRole('dialog', { name: 'Assign Theme' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await expect.poll(focused).toBe('select');
    // The dialog has three stops, the select and two buttons. The third Tab is back at the select,
    // and Shift+Tab from there goes round to OK, the last one.
    for (const expected of ['button', 'button', 'select']) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(expected);
    }
    await page.keyboard.press('Shift+Tab');
    expect(
      await dialog.getByRole('button', { name: 'OK' }).evaluate((b) => b === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The second slide became a cutout through Enter on the menu; the other three keep the types
    // they had.
    await expect
      .poll(() => presentationInFile('p-1').slides.map((slide) => slide.type))
      .toEqual(['title', 'cutout', 'fullscreen', 'fullscreen']);
    // Escape closed the dialog without assigning a theme. An absent `themeId` and a null one count
    // alike here.
    expect(presentationInFile('p-1').slides[1]!.themeId ?? null).toBeNull();
    await page.close();
  });
});
