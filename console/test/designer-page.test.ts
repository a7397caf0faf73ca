// The theme designer over a scripted host whose themes load late or not at all: nothing is edited into a
// list that the load would replace, and the operator is told when edits cannot be saved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '@orvessa/testkit';
import { openConsole } from './shell-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('the theme designer before and without its themes', () => {
  it('waits for the themes to load before it shows them', async () => {
    let release: (themes: null) => void = () => undefined;
    const { page } = await openConsole(browser, {
      'load-themes': () => new Promise<null>((resolve) => (release = resolve)),
    });
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    const designer = page.getByRole('region', { name: 'Theme Designer' });
    await designer.getByText('Loading themes…').waitFor();
    expect(await page.getByTestId('design-canvas').count()).toBe(0);
    release(null);
    await page.getByTestId('design-canvas').waitFor();
    await page.close();
  });

  it('says that edits are not saved when the themes could not be loaded, and saves none', async () => {
    const { page, payloads } = await openConsole(browser, {
      'load-themes': () => {
        throw new Error('disk gone');
      },
    });
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'Changes are not saved' }).textContent())
      .toContain('disk gone');
    await page.getByRole('button', { name: 'Line Tag' }).click();
    await page.locator('[data-layer-row]').filter({ hasText: 'Line Tag' }).waitFor();
    expect(payloads('save-themes')).toEqual([]);
    await page.close();
  });
});
