// Typing in the inspector's Arabic field of a slide whose theme carries 10 MB of embedded media, in the
// console of the real host: the time from each typed letter to the live panel's preview painted with the new
// text, its 95th percentile ÷ the frame interval the same page shows at rest.
import { allowCompiledFunctions, startHeadlessHost } from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { HEAVY_THEME_ID, heavyMediaMb, heavyTheme } from './heavyTheme.ts';
import { percentile, restInterval, settle, traceTasks } from './mainThread.ts';

const KEYS = 'بسم الله الرحمن الرحيم والحمد لله رب العالمين';

declare global {
  interface Window {
    __typed: { pressed: number; painted: number[]; seen: string };
  }
}

const theme = heavyTheme();
const project: Project = {
  playlists: [{ id: 'f1', name: 'Nights', themeId: HEAVY_THEME_ID, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p1',
      title: 'Typing',
      playlistId: 'f1',
      themeId: null,
      slides: [makeSlide('s1', '', 'In the name of God'), makeSlide('s2', 'الحمد لله', 'Praise be to God')],
    },
  ],
};
const mediaMb = heavyMediaMb(theme);
const host = await startHeadlessHost({
  files: { 'orvessa-themes.json': JSON.stringify([theme]), 'orvessa-project.json': JSON.stringify(project) },
});
try {
  const page = await host.consolePage();
  await page.setViewportSize({ width: 1600, height: 1000 });
  await allowCompiledFunctions(page);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('[data-testid="slide-card"][data-index="0"]').click();
  const field = page.getByRole('region', { name: 'Inspector' }).getByPlaceholder('النص العربي هنا...');
  await field.click();
  await settle(page);
  const interval = await restInterval(page);

  await page.evaluate(() => {
    const preview = document.querySelector('[data-testid="selected-box"]')!;
    const record = { pressed: 0, painted: [] as number[], seen: preview.textContent ?? '' };
    window.__typed = record;
    const painted = new MessageChannel();
    let pressedAt: number[] = [];
    // Typed letters outside the keyboard's layout arrive as text input without a key-down event.
    document.addEventListener('beforeinput', () => pressedAt.push(performance.now()), true);
    painted.port1.onmessage = () => {
      const at = pressedAt.shift();
      if (at !== undefined) record.painted.push(performance.now() - at);
    };
    new MutationObserver(() => {
      const text = preview.textContent ?? '';
      if (text === record.seen) return;
      record.seen = text;
      // The message after the next frame's callbacks arrives once that frame has been painted.
      requestAnimationFrame(() => painted.port2.postMessage(null));
    }).observe(preview, { subtree: true, childList: true, characterData: true });
    pressedAt = [];
  });
  const endTrace = await traceTasks(page);
  for (const [n, key] of [...KEYS].entries()) {
    await page.keyboard.type(key);
    await page.waitForFunction((count) => window.__typed.painted.length >= count, n + 1);
  }
  const longest = await endTrace();
  const latencies = await page.evaluate(() => window.__typed.painted);
  const p95 = percentile(latencies, 0.95);
  console.log(
    `inspector typing, ${latencies.length} keys, a theme with ${mediaMb.toFixed(1)} MB of embedded media:`,
  );
  console.log(
    `  letter typed → preview painted, p95 ${p95.toFixed(1)} ms ÷ frame interval ${interval.toFixed(2)} ms = ${(p95 / interval).toFixed(2)}` +
      ` (median ${percentile(latencies, 0.5).toFixed(1)} ms; longest main-thread task ${longest.toFixed(1)} ms)`,
  );
} finally {
  await host.dispose();
}
