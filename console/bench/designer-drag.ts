// Dragging a layer across the design canvas of a theme that carries 10 MB of embedded media, in the
// console of the real host:
// - frames in which the dragged box was painted at a new place ÷ display frames of the drag, the display
//   frames reckoned from the frame interval the same page shows at rest just before;
// - writes of the themes file during the drag, and by the end of it.
// The pointer moves once per animation frame, from inside the page, so the driver is never the limit.
import { watch } from 'node:fs';
import { allowCompiledFunctions, startHeadlessHost } from '@orvessa/testkit';
import { heavyMediaMb, heavyTheme } from './heavyTheme.ts';

const DRAG_FRAMES = 240;

interface DragFigures {
  restInterval: number;
  dragMs: number;
  moved: number;
}

const theme = heavyTheme();
const mediaMb = heavyMediaMb(theme);
const host = await startHeadlessHost({ files: { 'orvessa-themes.json': JSON.stringify([theme]) } });
try {
  const page = await host.consolePage();
  await allowCompiledFunctions(page);
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('[data-theme-id="theme-heavy"] > button').waitFor();
  const text = theme.slideDesigns.fullscreen!.layers[1]!.id;
  await page.locator(`[data-layer-box="${text}"]`).waitFor();

  let writes = 0;
  const watcher = watch(host.dataDir, (_event, name) => {
    if (name === 'orvessa-themes.json') writes += 1;
  });
  const figures = await page.evaluate(
    async ({ id, frames }): Promise<DragFigures> => {
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // The display's interval, as this page sees it at rest.
      const rest: number[] = [];
      let last = await nextFrame();
      for (let n = 0; n < 60; n += 1) {
        const now = await nextFrame();
        rest.push(now - last);
        last = now;
      }
      rest.sort((a, b) => a - b);
      const restInterval = rest[rest.length >> 1]!;

      const box = () => document.querySelector<HTMLElement>(`[data-layer-box="${id}"]`)!;
      const start = box().getBoundingClientRect();
      const x0 = start.left + start.width / 2;
      const y0 = start.top + start.height / 2;
      const pointer = (type: string, x: number, y: number, target: EventTarget) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            clientX: x,
            clientY: y,
            button: 0,
            buttons: 1,
            pointerId: 1,
          }),
        );
      pointer('pointerdown', x0, y0, box());
      let place = box().style.left + box().style.top;
      let moved = 0;
      const began = await nextFrame();
      for (let n = 1; n <= frames; n += 1) {
        pointer('pointermove', x0 + n * 2, y0 + Math.sin(n / 10) * 40, window);
        await nextFrame();
        const now = box().style.left + box().style.top;
        if (now !== place) moved += 1;
        place = now;
      }
      const ended = performance.now();
      (window as unknown as { releaseDrag: () => void }).releaseDrag = () =>
        pointer('pointerup', x0 + frames * 2, y0, window);
      return { restInterval, dragMs: ended - began, moved };
    },
    { id: text, frames: DRAG_FRAMES },
  );
  // Counted before the release, which is what commits the drag.
  const writesDuringDrag = writes;
  await page.evaluate(() => (window as unknown as { releaseDrag: () => void }).releaseDrag());
  // The release commits once; the write follows it over the host channel.
  const deadline = Date.now() + 30_000;
  while (writes === writesDuringDrag && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 1000));
  watcher.close();

  const displayFrames = figures.dragMs / figures.restInterval;
  console.log(
    `designer drag over a theme with ${mediaMb.toFixed(1)} MB of embedded media (${DRAG_FRAMES} pointer moves):`,
  );
  console.log(
    `  frames painted ÷ display frames: ${(figures.moved / displayFrames).toFixed(3)}` +
      ` (${figures.moved} painted in ${displayFrames.toFixed(1)} display frames of ${figures.restInterval.toFixed(2)} ms)`,
  );
  console.log(`  themes file writes: ${writesDuringDrag} during the drag, ${writes} by the end of it`);
} finally {
  await host.dispose();
}
