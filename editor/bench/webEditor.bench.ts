// The web editor on an 11 MB project, in a browser of its own against the real host: opening the page
// until the sidebar and the grid show, ÷ fetching the project and parsing it in the same page; and the
// main-thread work of one keystroke in the slide editor's Arabic field ÷ the page's frame interval.
import { allowCompiledFunctions, freePort, launchChromium, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { percentile, restInterval, settle, traceTasks } from '../../console/bench/mainThread.ts';

const TARGET_BYTES = 11 * 1024 * 1024;
const RUNS = 5;
const KEYS = 'بسم الله الرحمن الرحيم';

function bigProject(): Project {
  const project: Project = { playlists: [], presentations: [] };
  const verse = 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ وَعَلَى الأرْواحِ الَّتي حَلَّتْ بِفِنائِكَ';
  const english = 'Peace be upon you, O Aba Abdillah, and upon the souls that alighted in your courtyard';
  let bytes = 0;
  for (let f = 0; bytes < TARGET_BYTES; f++) {
    project.playlists.push({ id: `pl${f}`, name: `Night ${f + 1}`, themeId: null, parentId: null, order: f });
    for (let p = 0; p < 10 && bytes < TARGET_BYTES; p++) {
      const slides = Array.from({ length: 60 }, (_, s) =>
        makeSlide(`s${f}-${p}-${s}`, `${verse} ${s}`, `${english} ${s}`),
      );
      const presentation = {
        id: `p${f}-${p}`,
        title: `Ziyarat ${f}-${p}`,
        playlistId: `pl${f}`,
        themeId: null,
        sections: [],
        slides,
      };
      bytes += JSON.stringify(presentation).length;
      project.presentations.push(presentation);
    }
  }
  return project;
}

const project = bigProject();
const projectText = JSON.stringify(project);
const port = await freePort();
const host = await startHeadlessHost({
  config: { editorPort: port, companionPort: await freePort() },
  files: { 'orvessa-project.json': projectText },
});
const browser = await launchChromium();
try {
  const consolePage = await host.consolePage();
  await consolePage.getByRole('button', { name: 'Settings' }).click();
  const settings = consolePage.getByRole('dialog', { name: 'Settings' });
  await settings.getByRole('tab', { name: '📱 Remote' }).click();
  const shown = await settings.getByRole('textbox', { name: 'Web editor' }).first().inputValue();
  await consolePage.getByRole('button', { name: 'Cancel' }).click();
  const key = /#key=([A-Za-z0-9_-]+)$/.exec(shown)![1]!;
  const address = `http://127.0.0.1:${port}/#key=${key}`;

  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Marks, from the start of the page's navigation, when the sidebar's rows and then the grid's cards
  // first show; the grid needs its presentation chosen, which the script does as soon as the rows show.
  await page.addInitScript(`
    window.__opened = {};
    new MutationObserver(() => {
      const o = window.__opened;
      if (o.sidebar === undefined && document.querySelector('.tree-row.presentation')) {
        o.sidebar = performance.now();
        document.querySelector('.tree-row.presentation').click();
      }
      if (o.grid === undefined && document.querySelector('.slide-card')) o.grid = performance.now();
    }).observe(document, { subtree: true, childList: true });
  `);
  const opening: number[] = [];
  const fetching: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // From elsewhere, so that each run loads the page anew rather than moving to its own fragment.
    await page.goto('about:blank');
    await page.goto(address);
    await page.waitForFunction(
      () => (window as unknown as { __opened: { grid?: number } }).__opened.grid !== undefined,
    );
    const marks = (await page.evaluate('window.__opened')) as { grid: number };
    opening.push(marks.grid);
    // The whole project the host pushes once the socket opens is taken before the baseline is fetched.
    await page.locator('.connection-text', { hasText: 'Connected' }).waitFor();
    await allowCompiledFunctions(page);
    await settle(page);
    fetching.push(
      await page.evaluate(async (deviceKey) => {
        const start = performance.now();
        const answer = await fetch('/api/project', { headers: { Authorization: `Bearer ${deviceKey}` } });
        JSON.parse(await answer.text());
        return performance.now() - start;
      }, key),
    );
  }
  const open = percentile(opening, 0.5);
  const baseline = percentile(fetching, 0.5);
  console.log(
    `web editor open, ${(projectText.length / 1024 / 1024).toFixed(1)} MB project: ` +
      `sidebar and grid ${open.toFixed(0)} ms; fetch + JSON.parse ${baseline.toFixed(0)} ms; ratio ${(open / baseline).toFixed(2)} (target ≤ 2)`,
  );

  // The project the host pushes to a page that connects has arrived and been taken before typing.
  await page.locator('.connection-text', { hasText: 'Connected' }).waitFor();
  await page.locator('.slide-card').nth(1).locator('.thumb').click();
  const field = page.locator('.arabic-field');
  await field.click();
  await page.keyboard.press('End');
  await settle(page);
  const interval = await restInterval(page);
  // Rounds of typing, each traced: the median round's longest task, so that one collection of the
  // large copy's garbage in one round does not stand for a keystroke.
  const longestTasks: number[] = [];
  for (let round = 0; round < 3; round++) {
    const stopTrace = await traceTasks(page);
    for (const letter of KEYS) {
      await page.keyboard.insertText(letter);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    longestTasks.push(await stopTrace());
  }
  const longest = percentile(longestTasks, 0.5);
  const typed = await field.inputValue();
  if (!typed.endsWith(KEYS.repeat(3))) throw new Error('the typed text did not reach the field');
  console.log(
    `web editor keystroke in the Arabic field: longest main-thread task ${longest.toFixed(1)} ms (rounds ${longestTasks.map((t) => t.toFixed(1)).join(', ')}); ` +
      `frame interval ${interval.toFixed(1)} ms; ratio ${(longest / interval).toFixed(2)} (target ≤ 1)`,
  );
} finally {
  await browser.close();
  await host.dispose();
}
