// The program's icon as PNG pictures of the desktop's usual sizes, drawn from its SVG by Chromium, so
// that only the SVG is kept in the repository.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@orvessa/chromium';

export async function renderIcons(
  svgFile: string,
  sizes: readonly number[],
  target: (size: number) => string,
) {
  const svg = readFileSync(svgFile, 'utf8');
  const executablePath = findChromium(process.env.ORVESSA_CHROMIUM);
  if (!executablePath) throw new Error('Chromium, which draws the icons, was not found on PATH');
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage();
    for (const size of sizes) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      const file = target(size);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, await page.screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}
