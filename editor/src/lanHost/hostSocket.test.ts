/*
 * Drives `followHost` through hand-operated sockets and fake timers, so that each pause is checked
 * to the millisecond without waiting. Every test starts with one socket already asked for; it then
 * calls that socket's handlers as a browser would and reads the outcome from `sockets` (how many
 * were opened) and `heard` (the events in order). Both lists are renewed before each test, and the
 * follower is stopped before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_RETRY_MS,
  KEY_REPLACED,
  LONGEST_RETRY_MS,
  followHost,
  retryDelay,
  type HostSocketEvents,
  type OpenSocket,
} from './hostSocket.ts';

/** A socket the test opens, closes and speaks through by hand. */
class FakeSocket {
  /**
   * Null until `followHost` assigns them, which it does as soon as the socket is handed over;
   * hence the `!` where tests call them.
   */
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  close() {
    // Only noted: no close event follows, so a test that wants one calls `onclose` itself.
    this.closed = true;
  }
}

let sockets: FakeSocket[];
let heard: string[];
let stop: () => void;

const open: OpenSocket = () => {
  const socket = new FakeSocket();
  sockets.push(socket);
  return socket as unknown as ReturnType<OpenSocket>;
};

const events: HostSocketEvents = {
  connecting: () => heard.push('connecting'),
  open: () => heard.push('open'),
  message: (message) => heard.push(`message ${JSON.stringify(message)}`),
  down: (mayBeRefused) => heard.push(`down${mayBeRefused ? ' (may be refused)' : ''}`),
};

const latest = () => sockets.at(-1)!;

/** Advances the clock to just before the retry is due, then onto it; answers the sockets opened by then. */
function waitOut(delay: number): number {
  // Stopping 1 ms short shows that the retry is not early; the last millisecond must then open
  // exactly one socket.
  vi.advanceTimersByTime(delay - 1);
  const before = sockets.length;
  vi.advanceTimersByTime(1);
  expect(sockets.length).toBe(before + 1);
  return before;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  heard = [];
  // Connects at once, so `heard` already begins with 'connecting'.
  stop = followHost('ws://127.0.0.1:9977/?key=k', events, open);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the reconnecting socket', () => {
  // 2000 · 2³ is 16,000, the cap, so the fourth pause and all later ones are equal.
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 16_000],
    [4, 16_000],
    [20, 16_000],
  ])('waits %i failed attempts later %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it('doubles its pause with each attempt that never opens, up to the longest', () => {
    const delays: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      latest().onclose!({ code: 1006 });
      const delay = retryDelay(attempt);
      delays.push(delay);
      // Nothing is opened a moment before the pause is over.
      expect(waitOut(delay)).toBe(attempt + 1);
    }
    expect(delays).toEqual([FIRST_RETRY_MS, 4000, 8000, LONGEST_RETRY_MS, LONGEST_RETRY_MS]);
    expect(heard.filter((line) => line === 'down (may be refused)')).toHaveLength(5);
  });

  it('starts again from the first pause once a socket opened', () => {
    latest().onclose!({ code: 1006 });
    waitOut(FIRST_RETRY_MS);
    latest().onclose!({ code: 1006 });
    waitOut(4000);
    // Opening sets the failure count back to 0; without it the third pause would be 8000 ms.
    latest().onopen!(new Event('open'));
    latest().onclose!({ code: 1001 });
    waitOut(FIRST_RETRY_MS);
    expect(heard.slice(-3)).toEqual(['open', 'down', 'connecting']);
  });

  it('tells a close for a replaced key from a drop of an open socket', () => {
    latest().onopen!(new Event('open'));
    // The socket had opened, so the close code alone can raise the flag here.
    latest().onclose!({ code: KEY_REPLACED });
    expect(heard.at(-1)).toBe('down (may be refused)');
  });

  it('hands on what the readers read and drops what is no message', () => {
    latest().onmessage!({ data: '{"type":"pong"}' });
    latest().onmessage!({ data: 'not json' });
    latest().onmessage!({ data: '{"type":"other"}' });
    // `slideIndex` comes as text, not a number: the reader drops that field and keeps the rest.
    latest().onmessage!({ data: '{"type":"state","isLive":true,"slideIndex":"3"}' });
    expect(heard.filter((line) => line.startsWith('message'))).toEqual([
      'message {"type":"pong"}',
      'message {"type":"state","isLive":true}',
    ]);
  });

  it('opens nothing more once stopped, and closes the socket it holds', () => {
    latest().onclose!({ code: 1006 });
    stop();
    // Twice the longest pause, so a retry left pending would have shown itself.
    vi.advanceTimersByTime(LONGEST_RETRY_MS * 2);
    expect(sockets).toHaveLength(1);
    const held = new FakeSocket();
    stop = followHost('ws://127.0.0.1:9977/?key=k', events, () => held as unknown as ReturnType<OpenSocket>);
    stop();
    expect(held.closed).toBe(true);
  });
});
