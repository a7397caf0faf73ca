// Distinct pictures a second that a DeckLink port at 1080p50 takes from Output 1 while the slide shows a
// full-screen crossfade, as a ratio to the port's 50 frames a second (goal >= 0.9). The crossfade is a
// web layer served on 127.0.0.1; the port plays on a simulated card.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachTestHostApi, startHeadlessHost, oneFolderProject } from '@orvessa/testkit';
import { type Theme } from '@orvessa/common';

const MEASURE_MS = 10_000;
const FRAME_RATE = 50;
// 256 levels of opacity over 4 s: more than 50 different pictures every second of the fade.
const CROSSFADE = `<!doctype html><body style="margin:0;overflow:hidden;background:#000">
<div style="position:absolute;inset:0;background:linear-gradient(90deg,#c33,#33c)"></div>
<div style="position:absolute;inset:0;background:linear-gradient(0deg,#3c3,#cc3);animation:x 4s linear infinite alternate"></div>
<style>@keyframes x{from{opacity:0}to{opacity:1}}</style></body>`;

export async function run(): Promise<void> {
  const server = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(CROSSFADE),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const theme: Theme = {
    id: 'theme-fade',
    name: 'Fade',
    category: 'Custom',
    slideDesigns: {
      title: {
        background: '#000000',
        layers: [{ id: 'web', type: 'url-source', label: 'Fade', x: 0, y: 0, w: 1920, h: 1080, url }],
      },
    },
  };
  const project = oneFolderProject({ title: 'Fade', themeId: 'theme-fade' });
  const host = await startHeadlessHost({
    env: { ORVESSA_DECKLINK_SIM: 'Bench Card' },
    config: {
      decklink: {
        ffmpegPath: '',
        outputs: [{ label: 'DeckLink 1', deviceName: 'Bench Card', format: '1080p50', outputSource: 'out1' }],
      },
    },
    files: {
      'orvessa-project.json': JSON.stringify(project),
      'orvessa-themes.json': JSON.stringify([theme]),
    },
  });
  try {
    const page = await host.consolePage();
    await attachTestHostApi(page);
    await page.getByText('Go Live', { exact: true }).click();
    const started = await page.evaluate(() => window.__testHostHandle.invoke('decklink-start', 0));
    if (!('ok' in started)) throw new Error(`the port did not start: ${started.error}`);
    const sample = () =>
      page.evaluate(async () => {
        const entry = (await window.__testHostHandle.invoke('decklink-status'))['0'];
        return { pictures: entry.pictures, figures: entry.figures, at: performance.now() };
      });
    // The layer's page loads and starts fading before the count starts.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const first = await sample();
    await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
    const last = await sample();
    const perSecond = ((last.pictures - first.pictures) * 1000) / (last.at - first.at);
    console.log(
      `DeckLink port 1080p50, Output 1 with a full-screen crossfade: ${perSecond.toFixed(1)} distinct pictures/s, ` +
        `ratio to ${FRAME_RATE} frames/s ${(perSecond / FRAME_RATE).toFixed(2)} (goal >= 0.9); ${last.figures}`,
    );
    await page.evaluate(() => window.__testHostHandle.invoke('decklink-stop', 0));
  } finally {
    await host.dispose();
    server.close();
  }
}
