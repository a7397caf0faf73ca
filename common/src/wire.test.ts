import { describe, expect, it } from 'vitest';
import { FrameDecoder, FrameEncoder, SHARED_TEXT_MIN_CHARS, type WireFrame } from './wire.ts';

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

  it('answer null for malformed frames and for references to texts never sent', () => {
    const decoder = new FrameDecoder();
    for (const text of [
      'not json',
      '5',
      '{"t":"res","id":"x","ok":true}',
      '{"t":"msg","ch":"x","p":{"\\u0000shared":9}}',
    ]) {
      expect(decoder.decode(text)).toBeNull();
    }
  });
});
