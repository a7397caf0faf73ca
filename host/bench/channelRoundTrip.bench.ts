// Round trips over the host channel, small and with a 20 MB payload, against a plain loopback WebSocket
// echo of the same payload from the same page; and the longest stall another window sees meanwhile.
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { attachTestHostApi, startHeadlessHost } from '@orvessa/testkit';
import { formatMs, percentile, ratio } from './stats.ts';

/**
 * Measures the host channel from inside a real page and prints medians beside those of a bare
 * WebSocket echo, which shows what the channel costs beyond the transport. run starts the echo
 * server and the host, times small and large round trips in the console page, and then hands the
 * same host to measureStall. There a second client sends small requests one after another while
 * the page pushes large states, and its longest wait is printed. Host and echo server are shut
 * down at the end even when a measurement throws.
 */
const SMALL_RUNS = 300;
const LARGE_RUNS = 8;
/**
 * 20,971,520 characters of filler; the JSON around them comes on top.
 */
const LARGE_BYTES = 20 * 1024 * 1024;

function echoServer(): Promise<{ url: string; close(): void }> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 256 * 1024 * 1024 });
    // ws hands text messages over as buffers too; turning them back into a string makes the echo a
    // text frame, like the one sent.
    wss.on('connection', (ws) =>
      ws.on('message', (data, isBinary) => ws.send(isBinary ? data : data.toString())),
    );
    wss.on('listening', () =>
      resolve({ url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`, close: () => wss.close() }),
    );
  });
}

export async function run() {
  const echo = await echoServer();
  const host = await startHeadlessHost();
  try {
    const page = await host.consolePage();
    await attachTestHostApi(page);
    // The callback is serialised and run in the page, where this module's constants do not exist,
    // so they are passed in as an argument.
    const figures = await page.evaluate(
      async ({ echoUrl, smallRuns, largeRuns, largeBytes }) => {
        const ws = new WebSocket(echoUrl);
        await new Promise((resolve) => (ws.onopen = resolve));
        const echoOnce = (text: string) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            // Each call replaces the handler, so echoes must be awaited one at a time.
            ws.onmessage = () => resolve(performance.now() - started);
            ws.send(text);
          });
        const handle = window.__testHostHandle;
        const smallRequest = async () => {
          const started = performance.now();
          await handle.invoke('request-slide-state');
          return performance.now() - started;
        };
        const big = {
          liveSlide: null,
          nextSlide: null,
          presentation: null,
          playlists: [],
          themes: [
            { id: 't', name: 'x', category: 'Custom', slideDesigns: {}, media: 'A'.repeat(largeBytes) },
          ],
          liveIndex: null,
          totalSlides: 0,
          isLive: false,
          idleMediaPath: '',
          idleMediaType: 'none',
        };
        // Built once outside the timed part, so the echo figure holds no cost of serialising.
        const bigText = JSON.stringify({ t: 'msg', ch: 'slide-update', p: big });
        const largeRequest = async () => {
          const started = performance.now();
          // The send gives nothing to wait for; the answer to the request after it marks the end
          // of the round trip.
          handle.send('slide-update', big as never);
          await handle.invoke('request-slide-state');
          return performance.now() - started;
        };
        const small: number[] = [];
        const smallEcho: number[] = [];
        // The two kinds of run alternate, so a slow spell of the machine falls on both figures and
        // not on one.
        for (let i = 0; i < smallRuns; i++) {
          small.push(await smallRequest());
          smallEcho.push(await echoOnce(JSON.stringify({ t: 'req', id: i, ch: 'request-slide-state' })));
        }
        const large: number[] = [];
        const largeEcho: number[] = [];
        for (let i = 0; i < largeRuns; i++) {
          large.push(await largeRequest());
          // The host path carries the state out and back: echo the same bytes both ways.
          largeEcho.push(await echoOnce(bigText));
        }
        // Replaces the large state with one without themes, so the 20 MB payload is not left as
        // the last state sent when the stall measurement starts.
        handle.send('slide-update', { ...big, themes: [] } as never);
        return { small, smallEcho, large, largeEcho };
      },
      { echoUrl: echo.url, smallRuns: SMALL_RUNS, largeRuns: LARGE_RUNS, largeBytes: LARGE_BYTES },
    );
    const line = (label: string, ours: number[], base: number[]) => {
      const p50 = percentile(ours, 50);
      const baseP50 = percentile(base, 50);
      console.log(
        `${label}: p50 ${formatMs(p50)}, plain WebSocket echo ${formatMs(baseP50)}, ratio ${ratio(p50, baseP50)}`,
      );
    };
    line('small request round trip', figures.small, figures.smallEcho);
    line('20 MB payload round trip', figures.large, figures.largeEcho);
    await measureStall(host);
  } finally {
    await host.dispose();
    echo.close();
  }
}

/**
 * Another client of the host (a socket admitted with the console window's own key, as a second window
 * would be) asks small requests while the console sends 20 MB slide states; reports its longest wait.
 */
async function measureStall(host: Awaited<ReturnType<typeof startHeadlessHost>>) {
  const consolePage = await host.consolePage();
  // An init script runs at the page's next load, ahead of the page's own scripts, so the address
  // read further down depends on a load after this point. Frames are skipped, and only the top
  // window keeps a copy.
  await consolePage.addInitScript(() => {
    const holder = window as unknown as Record<string, unknown>;
    if (window.top === window) holder.__benchChannel = holder.__orvessaHostChannel;
  });
  await attachTestHostApi(consolePage);
  const address = (await consolePage.evaluate(
    () => (window as unknown as Record<string, unknown>).__benchChannel,
  )) as {
    url: string;
    key: string;
  };
  const client = new WebSocket(`${address.url}?key=${address.key}`);
  await new Promise((resolve) => client.once('open', resolve));
  let longest = 0;
  let pinging = true;
  const pinger = (async () => {
    // One request is out at a time, so each figure is a full wait, and a stall shows up as one
    // long round trip instead of a queue of them.
    for (let id = 1; pinging; id++) {
      const started = performance.now();
      await new Promise<void>((resolve) => {
        client.once('message', () => resolve());
        client.send(JSON.stringify({ t: 'req', id, ch: 'get-displays' }));
      });
      longest = Math.max(longest, performance.now() - started);
    }
  })();
  await consolePage.evaluate(async (largeBytes) => {
    const big = {
      liveSlide: null,
      nextSlide: null,
      presentation: null,
      playlists: [],
      themes: [{ id: 't', media: 'A'.repeat(largeBytes) }],
      liveIndex: null,
      totalSlides: 0,
      isLive: false,
      idleMediaPath: '',
      idleMediaType: 'none',
    };
    // Four sends 400 ms apart keep the load up for at least 1.6 seconds, with room for the other
    // client's requests in between.
    for (let i = 0; i < 4; i++) {
      window.__testHostHandle.send('slide-update', big as never);
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
  }, LARGE_BYTES);
  // The flag must fall before the wait, or the loop would never end; closing only afterwards lets
  // the last request get its answer.
  pinging = false;
  await pinger;
  client.close();
  // A 60 Hz frame lasts 1000 / 60, about 16.7 ms, so a wait of 33.3 ms spans two frames.
  console.log(
    `longest wait of another client's requests while 20 MB states cross: ${formatMs(longest)} (${ratio(longest, 1000 / 60)} of a 60 Hz frame)`,
  );
}
