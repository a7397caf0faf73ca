// Where the browser window of a page stands, as the window manager sees it: the place and size the host
// gave it, and whether it is full screen.
import type { Page } from 'playwright-core';

export interface PageWindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: string;
}

export async function windowBoundsOf(page: Page): Promise<PageWindowBounds> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = await session.send('Browser.getWindowForTarget');
  const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
  await session.detach();
  return bounds;
}
