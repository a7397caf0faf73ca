// What the theme sharing tests share: a theme carrying a picture as a long data URL, the stored theme list,
// and the designer's sharing panel opened as the operator opens it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Theme } from '@orvessa/common';
import { themeWithLayers } from '@orvessa/testkit';

/** A data URL long enough that the theme file reader takes it out of the text before the parse. */
export function longPicture(bytes: number, fill: number): string {
  return `data:image/png;base64,${Buffer.alloc(bytes, fill).toString('base64')}`;
}

/** The default theme with a crest layer showing `picture`, under another id and name. */
export function themeWithPicture(fields: Pick<Theme, 'id' | 'name' | 'category'>, picture: string): Theme {
  return themeWithLayers(fields, [
    { id: 'crest', type: 'image-png', label: 'Crest', x: 0, y: 0, w: 64, h: 64, src: picture },
  ]);
}

export function storedThemes(dataDir: string): Theme[] {
  return JSON.parse(readFileSync(path.join(dataDir, 'orvessa-themes.json'), 'utf8')) as Theme[];
}

/** Opens the designer's sharing panel and answers it. */
export async function openSharingPanel(page: Page) {
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.getByRole('button', { name: '⬆ Share' }).click();
  const panel = page.getByRole('complementary', { name: 'Theme Sharing' });
  await panel.waitFor();
  return panel;
}
