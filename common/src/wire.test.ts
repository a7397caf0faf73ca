import { describe, expect, it } from 'vitest';
import {
  FrameDecoder,
  FrameEncoder,
  MAX_FRAME_DEPTH,
  SHARED_TEXT_MIN_CHARS,
  type WireFrame,
} from './wire.ts';

const media = (fill: string) => `data:image/png;base64,${fill.repeat(SHARED_TEXT_MIN_CHARS)}`;
const state = (liveIndex: number, src: string): WireFrame => ({
  t: 'msg',
  ch: 'slide-update',
  p: { liveIndex, themes: [{ id: 't', slideDesigns: { title: { layers: [{ id: 'l1', src }] } } }] },
});

function deliver(encoder: FrameEncoder, decoder: FrameDecoder, frame: WireFrame) {
  const texts = encoder.encode(frame);
  const frames = texts.map((text) => decoder.decode(text)).filter((f) => f !== null);
  return { texts, frames };
}

describe('frames over one connection', () => {
  it('send a large text once and refer to it in later frames', () => {
    const encoder = new FrameEncoder();
    const decoder = new FrameDecoder();
    const picture = media('A');
    const first = deliver(encoder, decoder, state(0, picture));
    expect(first.texts).toHaveLength(2);
    expect(first.frames).toEqual([state(0, picture)]);
    const second = deliver(encoder, decoder, state(1, picture));
    expect(second.texts).toHaveLength(1);
    expect(second.texts[0]!.length).toBeLessThan(200);
    expect(second.frames).toEqual([state(1, picture)]);
  });

  it('leave small texts, and texts that merely look like references, as they are', () => {
    const encoder = new FrameEncoder();
    const decoder = new FrameDecoder();
    const frame: WireFrame = {
      t: 'req',
      id: 4,
      ch: 'save-project',
      p: { note: '\u0000shared', nested: { '\u0000sharedx': 1 } },
    };
    expect(deliver(encoder, decoder, frame).frames).toEqual([frame]);
  });

  it('let the least recently used texts go past the limit, and tell the peer', () => {
    const limit = SHARED_TEXT_MIN_CHARS * 2.5;
    const encoder = new FrameEncoder(limit);
    const decoder = new FrameDecoder();
    const [a, b, c] = [media('A'), media('B'), media('C')];
    deliver(encoder, decoder, state(0, a));
    deliver(encoder, decoder, state(1, b));
    const third = deliver(encoder, decoder, state(2, c));
    expect(JSON.parse(third.texts.at(-1)!)).toEqual({ t: 'forget', ids: [1] });
    expect(third.frames).toEqual([state(2, c)]);
    // The forgotten text is sent again when it is next used, and still arrives whole.
    const again = deliver(encoder, decoder, state(3, a));
    expect(again.texts.length).toBeGreaterThan(1);
    expect(again.frames).toEqual([state(3, a)]);
  });

  it('answer null for malformed frames', () => {
    const decoder = new FrameDecoder();
    for (const text of ['not json', '5', '{"t":"res","id":"x","ok":true}']) {
      expect(decoder.decode(text)).toBeNull();
    }
  });
});

/** A value nested `depth` levels deep, objects and lists taking turns. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = level % 2 ? [value] : { v: value };
  return value;
}

/** The JSON text of nested(depth), built as text: too deep for JSON.stringify. */
function nestedText(depth: number): string {
  const opening = Array.from({ length: depth }, (_, level) => (level % 2 ? '[' : '{"v":'));
  return (
    opening.reverse().join('') +
    '"bottom"' +
    opening
      .map((o) => (o === '[' ? ']' : '}'))
      .reverse()
      .join('')
  );
}

const DEEPER = new RegExp(`deeper than ${MAX_FRAME_DEPTH} levels`);

describe('frames a peer should not send', () => {
  const request = (p: string) => `{"t":"req","id":7,"ch":"save-project","p":${p}}`;

  it.each([
    ['a reference to a text never sent', '{"t":"req","id":7,"ch":"x","p":{"\\u0000shared":9}}', /never sent/],
    ['a payload deeper than the bound', request(nestedText(MAX_FRAME_DEPTH)), DEEPER],
    ['a payload thousands of levels deep', request(nestedText(100_000)), DEEPER],
  ])('refuse %s, naming the request so that it can be answered', (_name, text, reason) => {
    const refused = new FrameDecoder().decode(text);
    expect(refused).toMatchObject({
      t: 'refused',
      id: 7,
      fatal: false,
      reason: expect.stringMatching(reason),
    });
  });

  it('take a payload just within the bound', () => {
    const p = nested(MAX_FRAME_DEPTH - 1);
    expect(new FrameDecoder().decode(request(JSON.stringify(p)))).toEqual({
      t: 'req',
      id: 7,
      ch: 'save-project',
      p,
    });
  });

  it('are never encoded: too deep a frame throws before anything is sent', () => {
    const encoder = new FrameEncoder();
    expect(() => encoder.encode({ t: 'msg', ch: 'x', p: nested(100_000) })).toThrow(DEEPER);
    expect(encoder.encode({ t: 'msg', ch: 'x', p: nested(MAX_FRAME_DEPTH - 1) })).toHaveLength(1);
  });
});

describe('the shared texts a peer leaves', () => {
  const limit = SHARED_TEXT_MIN_CHARS * 2.5;
  const text = (id: number) => JSON.stringify({ t: 'text', id, v: media(String(id)) });

  it('may pass the limit by the texts of the frame sent last, as an honest encoder does', () => {
    const encoder = new FrameEncoder(limit);
    const decoder = new FrameDecoder(limit);
    const part = (fill: string) => 'data:' + fill.repeat(limit * 0.6);
    const [x, y, z] = [part('X'), part('Y'), part('Z')];
    const both = (liveIndex: number, a: string, b: string): WireFrame => ({
      t: 'msg',
      ch: 'slide-update',
      p: { liveIndex, layers: [a, b] },
    });
    const rounds = [both(0, x, x), both(1, x, y), both(2, z, z), both(3, media('A'), z)];
    for (const frame of rounds) expect(deliver(encoder, decoder, frame).frames).toEqual([frame]);
    expect(decoder.sharedChars).toBeLessThanOrEqual(limit * 2);
  });

  it.each([
    ['texts it never lets go', [text(1), text(2), text(3), text(4)], /without letting any go/],
    [
      'more new text than the limit at once',
      [JSON.stringify({ t: 'text', id: 1, v: 'x'.repeat(limit + 1) })],
      /at once/,
    ],
    ['a text too short to share', [JSON.stringify({ t: 'text', id: 1, v: 'short' })], /too short/],
  ])('are refused, as a fatal fault, when it shares %s', (_name, frames, reason) => {
    const decoder = new FrameDecoder(limit);
    const answers = frames.flatMap((frame) => {
      const answer = decoder.decode(frame);
      // a request between the texts, as a peer that refers to nothing would send
      return [answer, decoder.decode(JSON.stringify({ t: 'msg', ch: 'x' }))];
    });
    expect(answers.filter((a) => a?.t === 'refused')[0]).toMatchObject({
      fatal: true,
      reason: expect.stringMatching(reason),
    });
  });
});
