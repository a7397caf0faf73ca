// The program's pages load from file:// with access to other files, so a picture or video a record names
// by path would be drawn whatever it is. Every file the page itself asks for passes through here: its own
// bundle loads, and any other file only when the host would read it for a page.
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';

/** Whether a page may load the file at this absolute path. */
export type MayLoadFile = (file: string) => Promise<boolean>;

interface PausedRequest {
  requestId: string;
  request: { url: string };
  frameId: string;
  resourceType: string;
}

/**
 * Pauses the page's file:// requests (and only those, so the web pages it shows keep the browser's cache)
 * and lets through the page's own documents and bundle and the files `mayLoad` gives.
 */
export async function gateFileRequests(
  session: CDPSession,
  pageOrigins: readonly string[],
  mayLoad: MayLoadFile,
): Promise<void> {
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const mainFrame = frameTree.frame.id;
  const allows = async ({ request, frameId, resourceType }: PausedRequest) => {
    // Only the host sends its pages to a document (the setup page lives in a folder of its own).
    if (resourceType === 'Document' && frameId === mainFrame) return true;
    if (pageOrigins.some((origin) => request.url.startsWith(origin))) return true;
    return mayLoad(fileURLToPath(request.url));
  };
  const answer = async (paused: PausedRequest) => {
    const allowed = await allows(paused).catch(() => false);
    if (allowed) await session.send('Fetch.continueRequest', { requestId: paused.requestId });
    else
      await session.send('Fetch.failRequest', {
        requestId: paused.requestId,
        errorReason: 'BlockedByClient',
      });
  };
  // A request the page gave up on, or a page that is gone, needs no answer.
  session.on('Fetch.requestPaused', (paused: PausedRequest) => void answer(paused).catch(() => undefined));
  await session.send('Fetch.enable', { patterns: [{ urlPattern: 'file://*', requestStage: 'Request' }] });
}
