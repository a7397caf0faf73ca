// The LAN server inside the real host: nothing is read or driven without the device key; the key shown in
// Settings → Remote pairs a phone's control page, which drives the show as a Companion client sees it;
// posted projects pass the project reader or change nothing; "New key" locks the old key out.
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import {
  freePort,
  launchChromium,
  startHeadlessHost,
  type HeadlessHost,
  screenshotPath,
} from '@orvessa/testkit';
import { makeSlide, type Project } from '@orvessa/common';
import { LineClient, until } from '../src/companion/companionTestSupport.ts';
import { lanServerListening } from './lanPairing.ts';

/**
 * The counters and indexes expected below follow from this project: its one presentation has three
 * slides, hence "1 / 3" and "2 / 3", and a presentation appended to it lands at index 1.
 */
const project: Project = {
  playlists: [{ id: 'pl-lan', name: 'Muharram', themeId: null, parentId: null, order: 0 }],
  presentations: [
    {
      id: 'p-lan',
      title: 'Ziyarat Ashura',
      playlistId: 'pl-lan',
      themeId: null,
      slides: [
        makeSlide('l1', 'السَّلامُ عَلَيْكَ يا أبا عَبْدِ اللهِ', 'Peace be upon you'),
        makeSlide('l2', 'السَّلامُ عَلَيْكَ يَا ابْنَ رَسولِ اللهِ', 'Peace be upon you, O son'),
        makeSlide('l3', 'السَّلامُ عَلَيْكَ يا خِيَرَةَ اللهِ', 'Peace be upon you, O chosen one'),
      ],
    },
  ],
};

let host: HeadlessHost;
let port: number;
let companion: LineClient;
let consolePage: Page;
let phoneBrowser: Browser;
/** The phone: one browser profile, so that its local storage keeps the key between pages. */
let phone: BrowserContext;
/**
 * Empty until the pairing test reads it from the Remote tab, and replaced again by the "New key"
 * test. The tests between them send it, so they need the pairing test to have run first.
 */
let key = '';

const base = () => `http://127.0.0.1:${port}`;
const projectFileText = () => readFileSync(path.join(host.dataDir, 'orvessa-project.json'), 'utf8');

/**
 * The default for `withKey` is evaluated at each call, so requests follow the shared key when a
 * test replaces it. An empty string sends no Authorization header at all; another string stands in
 * for the shared key, as when the old key is tried after "New key".
 */
function api(pathname: string, init: RequestInit = {}, withKey = key): Promise<Response> {
  const headers = new Headers(init.headers);
  if (withKey) headers.set('Authorization', `Bearer ${withKey}`);
  return fetch(`${base()}${pathname}`, { ...init, headers });
}

/** The upgrade's answer: "open", or the HTTP status it was refused with. */
function socketOutcome(withKey: string | null): Promise<string | number> {
  // Settles on a completed upgrade or on an HTTP answer refusing it. A connection that fails
  // without either only reaches the error listener, which ignores it, so the caller then waits
  // until the test times out.
  return new Promise((resolve) => {
    const ws = new WebSocket(
      withKey === null ? `ws://127.0.0.1:${port}/` : `ws://127.0.0.1:${port}/?key=${withKey}`,
    );
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => undefined);
  });
}

/**
 * Leaves the Settings dialog open on the Remote tab, where the "New key" test goes on working.
 * Callers close it with Cancel.
 */
async function openRemoteTab(): Promise<{ control: string; editor: string }> {
  await consolePage.getByRole('button', { name: 'Settings' }).click();
  const dialog = consolePage.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('tab', { name: '📱 Remote' }).click();
  const control = await dialog.getByRole('textbox', { name: 'Control page' }).first().inputValue();
  const editor = await dialog.getByRole('textbox', { name: 'Web editor' }).first().inputValue();
  return { control, editor };
}

/** The address as this test may open it: loopback, whatever LAN address the tab showed. */
const onLoopback = (address: string) => address.replace(/^http:\/\/[^/]+/, base());

beforeAll(async () => {
  port = await freePort();
  const companionPort = await freePort();
  host = await startHeadlessHost({
    config: { editorPort: port, companionPort },
    files: { 'orvessa-project.json': JSON.stringify(project, null, 2) },
  });
  consolePage = await host.consolePage();
  await lanServerListening(host, port);
  await until(
    () => host.output().includes(`Server listening on 127.0.0.1:${companionPort}`),
    'Companion',
    15_000,
  );
  companion = await LineClient.open(companionPort);
  phoneBrowser = await launchChromium();
  phone = await phoneBrowser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true });
});

afterAll(async () => {
  companion?.close();
  await phoneBrowser?.close();
  await host?.dispose();
});

describe('the LAN server and the control page', () => {
  it('refuses every /api/ request and socket without the key, and serves the pages without one', async () => {
    // Two ways to lack the key: no header at all, and a wrong key of 32 characters, the length of
    // a real one, so that length alone cannot be what gets it refused.
    for (const withKey of ['', 'x'.repeat(32)]) {
      const answer = await api('/api/project', {}, withKey);
      expect(answer.status).toBe(401);
      expect((await answer.json()).error).toMatch(/paired/);
    }
    // A browser sends its preflight without the Authorization header, so OPTIONS has to be
    // answered without the key, or a page of another origin could never send its real request.
    expect((await api('/api/state', { method: 'OPTIONS' }, '')).status).toBe(204);
    expect(await socketOutcome(null)).toBe(401);
    expect(await socketOutcome('y'.repeat(32))).toBe(401);
    const page = await fetch(`${base()}/control`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    const editor = await fetch(`${base()}/`);
    expect([editor.status, editor.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await editor.text()).toContain('<title>Orvessa Presenter — Remote Editor</title>');
  });

  it('pairs a phone with the address of Settings → Remote, and drives the show from it', async () => {
    const addresses = await openRemoteTab();
    await consolePage.screenshot({ path: screenshotPath('remote-tab.png') }).catch(() => undefined);
    // Sets the key for the tests that follow. The address carries it in the fragment, which a
    // browser does not send to the server when it loads the page.
    key = /#key=([A-Za-z0-9_-]+)$/.exec(addresses.control)![1]!;
    expect(key).toHaveLength(32);
    expect(addresses.editor).toMatch(new RegExp(`:${port}/#key=${key}$`));
    expect(readFileSync(path.join(host.dataDir, 'orvessa-config.json'), 'utf8')).not.toContain(key);
    expect(host.output()).not.toContain(key);
    await consolePage.getByRole('button', { name: 'Cancel' }).click();

    const page = await phone.newPage();
    await page.goto(onLoopback(addresses.control));
    await expect.poll(() => page.locator('.connection-text').textContent()).toBe('Connected');
    // The page was opened with `#key=` and the key in its address; by now it has taken the
    // fragment out of its URL.
    expect(page.url()).toBe(`${base()}/control`);
    expect(await page.locator('.info-value').nth(1).textContent()).toBe('— / —');

    // The press is checked from outside the phone too: the Companion client must receive a state
    // message with `isLive` set.
    await page.getByRole('button', { name: /^Live/ }).click();
    await expect
      .poll(() => companion.messages.some((m) => m.type === 'state' && m.isLive === true))
      .toBe(true);
    await expect.poll(() => page.locator('.info-value').nth(1).textContent()).toBe('1 / 3');
    await page.getByRole('button', { name: 'Next ›' }).click();
    await expect.poll(() => page.locator('.info-value').nth(1).textContent()).toBe('2 / 3');
    expect(companion.messages.findLast((m) => m.type === 'state')).toMatchObject({
      slideIndex: 2,
      isLive: true,
    });
    await page.screenshot({ path: screenshotPath('control-live.png') });
    await page.close();
  });

  it('takes a posted project that passes the reader, which the control page then offers', async () => {
    const added = {
      id: 'p-new',
      title: 'دعاء التوسل',
      playlistId: 'pl-lan',
      themeId: null,
      slides: [makeSlide('n1', 'اللّهُمَّ إنّي أسْألُكَ', 'O Allah, I ask You')],
    };
    const posted = { ...project, presentations: [...project.presentations, added] };
    const answer = await api('/api/project', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ project: posted }),
    });
    expect([answer.status, await answer.json()]).toEqual([200, { ok: true, revision: expect.any(String) }]);
    // Read without polling: the file must already hold the new project when the answer arrives,
    // with the old presentation still first.
    expect(JSON.parse(projectFileText()).presentations.map((p: { id: string }) => p.id)).toEqual([
      'p-lan',
      'p-new',
    ]);

    // The phone keeps its key without the fragment.
    const page = await phone.newPage();
    await page.goto(`${base()}/control`);
    const choice = page.getByRole('combobox', { name: 'Presentation' });
    await expect.poll(() => choice.locator('option').allTextContents()).toContain('دعاء التوسل (1)');
    await choice.selectOption('p-new');
    await expect.poll(() => consolePage.getByText('دعاء التوسل').count()).toBeGreaterThan(0);
    await page.close();
  });

  // The malformed presentation is appended after the valid one, so the error has to name
  // `presentations[1]`; one bad entry refuses the whole project.
  it.each([
    ['not JSON', '{ "project": ', /not JSON/],
    [
      'a project whose presentations are no list',
      JSON.stringify({ project: { presentations: 7 } }),
      /^project: /,
    ],
    [
      'a project with one malformed presentation',
      JSON.stringify({ project: { ...project, presentations: [...project.presentations, { id: 2 }] } }),
      /^project: presentations\[1\]/,
    ],
    ['themes that are not a list', JSON.stringify({ themes: { id: 'x' } }), /^themes: /],
  ])('answers 400 to %s and leaves the project file byte-identical', async (_what, body, error) => {
    const before = projectFileText();
    const answer = await api('/api/project', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toMatch(error);
    expect(projectFileText()).toBe(before);
  });

  it('answers 413 to a body over 64 MiB without holding it', async () => {
    // Sent chunked, without a Content-Length, so the host can only learn the size by counting what
    // arrives: 70 chunks of 1 MiB make 70 MiB, 6 over the limit.
    const status = await new Promise<number>((resolve, reject) => {
      const post = request(`${base()}/api/project`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${key}`, 'Transfer-Encoding': 'chunked' },
      });
      post.on('response', (response) => resolve(response.statusCode ?? 0));
      // If the answer comes while chunks are still going out and the connection is then cut, this
      // error finds the promise already settled and changes nothing.
      post.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        while (sent < 70) {
          sent++;
          // A `write` that returns false has still accepted its chunk, which is why `sent` is
          // raised before it. The loop stops there, and `drain` calls `more` to go on from the
          // same count.
          if (!post.write(chunk)) return void post.once('drain', more);
        }
        post.end();
      };
      more();
    });
    expect(status).toBe(413);
  });

  it('holds one project on its way to a socket that stops reading, and drops it once its other unsent data passes a few megabytes', async () => {
    // A bare TCP socket, since a WebSocket client would keep reading by itself. Once paused below,
    // it takes nothing more from the connection, and unsent data gathers in the host.
    const stalled = connect(port, '127.0.0.1');
    await new Promise((resolve) => stalled.once('connect', resolve));
    // The host cuts this connection later, and an `error` event without a listener would be
    // thrown.
    stalled.on('error', () => undefined);
    stalled.write(
      `GET /?key=${key} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    stalled.pause();
    // The bulk lies outside the live presentation, whose title every state message carries.
    const bulky = { ...project.presentations[0]!, id: 'p-bulky', title: 'x'.repeat(2_000_000) };
    const big = { ...project, presentations: [bulky, ...project.presentations] };
    const dropped = () => host.output().includes('[Editor] Dropped a client that stopped reading');
    // Each post carries about 2 MB of title, 20 MB over the ten. The client must survive them,
    // which shows that the projects do not pile up for it.
    for (let i = 0; i < 10; i++)
      await api('/api/project', { method: 'POST', body: JSON.stringify({ project: big }) });
    expect(dropped()).toBe(false);
    // Pings whose pongs it never reads (text frames, masked with a zero key).
    const ping = Buffer.concat([Buffer.from([0x81, 0x8f, 0, 0, 0, 0]), Buffer.from('{"type":"ping"}')]);
    // Each ping is 21 bytes, 6 of header and mask and 15 of text, so a burst is 2.1 MB and the ten
    // bursts below bring a million pings.
    const burst = Buffer.concat(Array.from({ length: 100_000 }, () => ping));
    for (let i = 0; i < 10; i++) stalled.write(burst);
    await until(dropped, 'the stalled socket to be dropped', 30_000);
    stalled.destroy();
    // The others are served on.
    expect((await api('/api/state')).status).toBe(200);
    await api('/api/project', { method: 'POST', body: JSON.stringify({ project }) });
  });

  it('"New key" locks the old key out and closes its sockets', async () => {
    const old = key;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/?key=${old}`);
    await new Promise((resolve) => socket.once('open', resolve));
    // Listens for the close before the key changes, so that its code cannot be missed.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

    await openRemoteTab();
    const dialog = consolePage.getByRole('dialog', { name: 'Settings' });
    await dialog.getByRole('button', { name: 'New key' }).click();
    // Wait for the field to change before reading it: read too early, it would give the old key
    // again.
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Control page' }).first().inputValue())
      .not.toContain(old);
    key = /#key=([A-Za-z0-9_-]+)$/.exec(
      await dialog.getByRole('textbox', { name: 'Control page' }).first().inputValue(),
    )![1]!;
    // Cancel does not bring the old key back: the checks below find the new one in force.
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    expect(await closed).toBe(4401);
    expect((await api('/api/state', {}, old)).status).toBe(401);
    expect(await socketOutcome(old)).toBe(401);
    expect((await api('/api/state')).status).toBe(200);
  });
});
