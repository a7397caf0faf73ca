// Pixels of what a page shows, read from a screenshot (or from a canvas) so that tests compare colours
// with a tolerance instead of comparing pictures byte for byte.
import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number];

export interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): Rgba;
}

function pixelsOf(width: number, height: number, data: Buffer): Pixels {
  return {
    width,
    height,
    at(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/** Decodes a PNG in the page itself (the browser is the PNG decoder at hand). */
async function decodeInPage(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString('base64'));
  return pixelsOf(width, height, Buffer.from(rgba, 'base64'));
}

export async function screenshotPixels(page: Page): Promise<Pixels> {
  return decodeInPage(page, await page.screenshot({ type: 'png' }));
}

/** Whether two colours differ by at most `tolerance` in each of red, green and blue. */
export function near(actual: Rgba, expected: readonly number[], tolerance = 3): boolean {
  return [0, 1, 2].every((c) => Math.abs(actual[c]! - expected[c]!) <= tolerance);
}

/** The pixels of a canvas of the page, read back from the canvas itself. */
export async function canvasPixels(page: Page, selector: string): Promise<Pixels> {
  const { width, height, rgba } = await page.evaluate((query) => {
    const canvas = document.querySelector<HTMLCanvasElement>(query)!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) };
  }, selector);
  return pixelsOf(width, height, Buffer.from(rgba, 'base64'));
}
