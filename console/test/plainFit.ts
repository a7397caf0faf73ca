// The fit exactly as first described: one box per face, twenty halvings without stopping early, read after
// every write. Tests check the real fit against it and benchmarks use it as their baseline.
import type { Layer } from '@orvessa/common';
import { fitTarget } from '../src/fit/fitTarget.ts';

const boxes = new Map<string, HTMLDivElement>();

function plainBox(fontFamily: string, direction: string): HTMLDivElement {
  const key = `${direction}|${fontFamily}`;
  let box = boxes.get(key);
  if (!box) {
    box = document.createElement('div');
    box.style.cssText =
      'position:fixed;left:-20000px;top:0;visibility:hidden;pointer-events:none;box-sizing:border-box;padding:4px;' +
      'overflow:hidden;line-height:1.35;white-space:pre-wrap;overflow-wrap:break-word;';
    box.style.fontFamily = fontFamily;
    box.style.direction = direction;
    document.body.appendChild(box);
    boxes.set(key, box);
  }
  return box;
}

/** Best size in px after twenty literal passes, or undefined for a blank text. */
export function plainFitSize(layer: Layer, text: string): number | undefined {
  if (!text || !text.trim()) return undefined;
  const target = fitTarget(layer);
  const box = plainBox(target.fontFamily, target.direction);
  box.style.width = `${target.width}px`;
  box.style.height = `${target.height}px`;
  box.textContent = text;
  let low = 4;
  let high = target.start;
  let best = Math.max(4, Math.round(0.4 * target.start));
  for (let pass = 0; pass < 20; pass++) {
    const mid = Math.round((low + high) / 2);
    box.style.fontSize = `${mid}px`;
    if (box.scrollWidth <= target.width && box.scrollHeight <= target.height) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
