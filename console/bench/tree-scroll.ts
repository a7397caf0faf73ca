// Project tree benchmark in the system Chromium, through the real host: a project of 2,000 presentations in
// 200 folders nested three deep. Every folder is expanded, the list scrolled top to bottom, and a
// presentation dragged across the whole list and dropped. Prints the longest main-thread task and the 95th
// percentile of the gaps between painted frames, each as a ratio to the frame interval measured at rest.
import type { CDPSession } from 'playwright-core';
import { allowCompiledFunctions, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Playlist, type Presentation, type Project } from '@orvessa/common';

/**
 * Each top folder brings four more below it, so the folder count is ROOTS × 5 and the presentation
 * count is that times PER_FOLDER: 40 × 5 × 10 = 2,000.
 */
const ROOTS = 40;
const PER_FOLDER = 10;
/**
 * The two lists pair up by index and are both read with n % 5, so they must keep five entries
 * each; a shorter list would put "undefined" into titles.
 */
const ARABIC = ['دعاء كميل', 'زيارة عاشوراء', 'دعاء الندبة', 'مناجاة الشاكين', 'زيارة وارث'];
const ENGLISH = ["Du'a Kumayl", 'Ziyarat Ashura', "Du'a Nudba", 'Whispered Prayer', 'Ziyarat Warith'];

/** 40 top folders, each with two sub-folders, each of those with one more: 200 folders, ten presentations each. */
function largeProject(): Project {
  const playlists: Playlist[] = [];
  // An odd n gives an Arabic name and an even one an English name, so rows of both writing
  // directions are mixed in the tree.
  const folder = (id: string, parentId: string | null, n: number) =>
    playlists.push({ id, name: n % 2 ? `مجلس ${n}` : `Gathering ${n}`, themeId: null, parentId });
  for (let r = 0; r < ROOTS; r++) {
    folder(`r${r}`, null, r);
    for (let s = 0; s < 2; s++) {
      folder(`r${r}s${s}`, `r${r}`, s);
      // Passing s + 1 flips the parity, so a deepest folder is named in the other language than
      // its parent: "Gathering 0" holds "مجلس 1".
      folder(`r${r}s${s}d`, `r${r}s${s}`, s + 1);
    }
  }
  // Folders are numbered in the order they were pushed, parent before child: r0 holds p0 to p9,
  // r0s0 holds p10 to p19, r0s0d holds p20 to p29.
  const presentations: Presentation[] = playlists.flatMap((f, i) =>
    Array.from({ length: PER_FOLDER }, (_, k) => {
      // The number runs on across folders, which keeps ids unique. Folder 3 with k = 4 gives n =
      // 34, so the id is p34 and the title "Ziyarat Warith 34".
      const n = i * PER_FOLDER + k;
      const id = `p${n}`;
      return {
        id,
        title: n % 2 ? `${ARABIC[n % 5]} ${n}` : `${ENGLISH[n % 5]} ${n}`,
        playlistId: f.id,
        themeId: null,
        sections: [],
        slides: [
          makeSlide(`${id}a`, ARABIC[n % 5], ENGLISH[n % 5], 'title'),
          makeSlide(`${id}b`, 'سطر', 'line'),
        ],
      };
    }),
  );
  return { playlists, presentations };
}

/** The longest task of every renderer main thread while `run` runs, from a DevTools trace. */
async function longestTask(session: CDPSession, run: () => Promise<void>): Promise<number> {
  const events: {
    name: string;
    ph: string;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string };
  }[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as typeof events)));
  // The wait is set up before the trace can end, so the completion event cannot slip past. The
  // event comes after the last batch of trace data, which makes the list whole once it resolves.
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await run();
  await session.send('Tracing.end');
  await complete;
  // Threads are told apart by process and thread id together. The names are gathered in a pass of
  // their own, so a task counts even if its thread's name record comes later in the list.
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  // Trace durations are in microseconds: a dur of 23,400 becomes 23.4 ms.
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

const project = largeProject();
const host = await startHeadlessHost({ files: { 'orvessa-project.json': JSON.stringify(project) } });
try {
  const page = await host.consolePage();
  await page.setViewportSize({ width: 1400, height: 900 });
  await allowCompiledFunctions(page);
  // Once this row is there the project has loaded and the tree is drawn, so loading does not weigh
  // on the rest measurement.
  await page.locator('[data-row-kind="folder"][data-id="r0"]').waitFor();
  const session = await page.context().newCDPSession(page);
  const restInterval = await page.evaluate(async () => {
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const rest: number[] = [];
    let last = await nextFrame();
    for (let n = 0; n < 60; n++) {
      const now = await nextFrame();
      rest.push(now - last);
      last = now;
    }
    // Sixty gaps sorted, and index 30 taken: a few late frames do not move the figure that every
    // ratio below is divided by.
    rest.sort((a, b) => a - b);
    return rest[rest.length >> 1]!;
  });

  /** Runs `step` once a frame until it says it is done; gives the gaps between the frames it saw. */
  const phase = (name: string, body: string) =>
    longestTask(session, () =>
      page.evaluate(`(async () => {
        const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const list = document.querySelector('[role="tree"]');
        const atBottom = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        // The rows drawn follow the scroll a frame later; a step waits until they cover the view.
        const drawnToView = () => {
          const rows = [...list.querySelectorAll('[data-row-kind]')];
          const lastTop = Math.max(...rows.map((row) => parseFloat(row.style.top)));
          return lastTop + 28 >= Math.min(list.scrollHeight, list.scrollTop + list.clientHeight);
        };
        const pointer = (type, y, target) =>
          target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 120, clientY: y, button: 0, buttons: 1, pointerId: 1 }));
        const seen = [];
        ${body}
        let before = await nextFrame();
        while (await step()) {
          const now = await nextFrame();
          seen.push(now - before);
          before = now;
        }
        window.__gaps = seen;
      })()`),
    ).then(async (longest) => ({ name, longest, gaps: (await page.evaluate('window.__gaps')) as number[] }));

  // The order matters: the later phases scroll a tree that the first has expanded, and each
  // phase's gaps are read before the next overwrites them. Each body is spliced in as source text
  // ahead of the frame loop and must define step. Expanding clicks one folder a frame and scrolls
  // a view further only when no drawn folder is closed. The drop step still returns true, so the
  // frame after the drop is timed too.
  const phases = [
    await phase(
      'expanding every folder',
      `const step = () => {
        if (!drawnToView()) return true;
        const folder = list.querySelector('[data-row-kind="folder"][aria-expanded="false"]');
        if (folder) folder.click();
        else if (atBottom()) return false;
        else list.scrollTop += list.clientHeight;
        return true;
      };`,
    ),
    await phase(
      'scrolling top to bottom',
      `list.scrollTop = 0;
      await nextFrame();
      const step = () => {
        if (atBottom()) return false;
        list.scrollTop += 120;
        return true;
      };`,
    ),
    // The hand moves down the list while the wheel carries it on to the last row, and drops there.
    await phase(
      'dragging a presentation across it',
      `list.scrollTop = 0;
      await nextFrame();
      await nextFrame();
      const box = list.getBoundingClientRect();
      const first = list.querySelector('[data-row-kind="presentation"]');
      pointer('pointerdown', first.getBoundingClientRect().top + 10, first);
      let y = box.top + 10;
      let dropped = false;
      const step = () => {
        if (dropped) return false;
        if (atBottom() && y >= box.bottom - 60) {
          pointer('pointerup', y, window);
          dropped = true;
          return true;
        }
        y = Math.min(box.bottom - 60, y + 9);
        list.scrollTop += 200;
        pointer('pointermove', y, window);
        return true;
      };`,
    ),
  ];
  // Rows are 28 px high, and the count comes from the scroll height because the document holds
  // only the rows drawn near the view.
  const rows = await page.evaluate(() => document.querySelector('[role="tree"]')!.scrollHeight / 28);

  // With 100 gaps this takes index 95, the 96th smallest. The index stays below the length for a
  // list that has entries; an empty one gives 0.
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
  console.log(
    `project tree, ${project.presentations.length} presentations in ${project.playlists.length} folders (${rows} rows expanded), frame interval ${restInterval.toFixed(2)} ms:`,
  );
  for (const { name, longest, gaps } of phases)
    console.log(
      `  ${name}: longest main-thread task ÷ frame interval ${(longest / restInterval).toFixed(2)} (${longest.toFixed(1)} ms, aim under 50 ms); ` +
        `95th-percentile frame gap ÷ frame interval ${(p95(gaps) / restInterval).toFixed(2)} over ${gaps.length} frames (aim at most 2)`,
    );
} finally {
  // This runs even when a phase throws, so a failed run does not leave the host behind.
  await host.dispose();
}
