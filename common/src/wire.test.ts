/*
 * Runs two codecs against each other in memory, with queues in place of a network, and checks what
 * crosses as well as what arrives. Large texts cross once as bytes and are referred to afterwards,
 * each side lets texts go past a limit, and faulty input is answered with null or a refused frame.
 * The later groups skip the sending codec and feed hand-built data straight to a receiver, since
 * an encoder would not produce it. Limits are written as multiples of SHARED_TEXT_MIN_CHARS, so
 * the cases scale with that constant.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelCodec,
  MAX_FRAME_DEPTH,
  SHARED_TEXT_MIN_CHARS,
  SharedTextTally,
  type RefusedFrame,
  type WireData,
  type WireFrame,
} from './wire.ts';

// The codec runs in Node and in pages; both have these, but this package's types name neither.
const { TextEncoder, TextDecoder } = globalThis as unknown as {
  TextEncoder: new () => { encode(text: string): Uint8Array };
  TextDecoder: new () => { decode(bytes?: Uint8Array, options?: { stream: boolean }): string };
};
/**
 * The reader keeps one decoder for a whole text. With `stream: true` it holds back the bytes of a
 * letter cut between two pieces until the next push, and the closing decode() flushes what is
 * left. A new decoder per piece would garble such a letter.
 */
const utf8 = {
  textBytes: (text: string) => new TextEncoder().encode(text),
  textReader: () => {
    const decoder = new TextDecoder();
    let text = '';
    return {
      push: (bytes: Uint8Array) => void (text += decoder.decode(bytes, { stream: true })),
      text: () => text + decoder.decode(),
    };
  },
};

/**
 * The 22-character prefix puts the result above the sharing minimum even for a one-letter fill.
 * Different fills give different texts of equal length, which keeps the sums against a limit
 * simple.
 */
const media = (fill: string) => `data:image/png;base64,${fill.repeat(SHARED_TEXT_MIN_CHARS)}`;
/**
 * The picture sits several objects and lists deep, so the codec has to find large texts anywhere
 * in a payload, not just at its top.
 */
const state = (liveIndex: number, src: string): WireFrame => ({
  t: 'msg',
  ch: 'slide-update',
  p: { liveIndex, themes: [{ id: 't', slideDesigns: { title: { layers: [{ id: 'l1', src }] } } }] },
});

type Received = WireFrame | RefusedFrame;

/** One side of a connection: what it sent, and the frames it received. */
interface Side {
  codec: ChannelCodec;
  sent: WireData[];
  received: Received[];
  /** Data sent to this side, not yet received. */
  inbox: WireData[];
}

/** Two codecs joined as the host and a page are; `pump` delivers until both sides are quiet. */
function connection(limitChars?: number) {
  // The codec starts as null because its `send` needs both sides to exist; the loop below fills it
  // in before anything is sent.
  const side = (): Side => {
    const self: Side = { codec: null!, sent: [], received: [], inbox: [] };
    return self;
  };
  const host = side();
  const page = side();
  for (const [self, other] of [
    [host, page],
    [page, host],
  ] as const)
    self.codec = new ChannelCodec({
      ...utf8,
      limitChars,
      // Sending only queues the data for the other side. Nothing is received until `pump` runs,
      // which lets a test have frames from both sides under way at once.
      send: (data) => {
        self.sent.push(data);
        other.inbox.push(data);
      },
    });
  const pump = () => {
    // Receiving can make a codec send an answer, such as `forgot`, into an inbox already emptied,
    // so the rounds go on until both are empty.
    while (host.inbox.length + page.inbox.length > 0)
      for (const self of [host, page])
        for (let data = self.inbox.shift(); data !== undefined; data = self.inbox.shift()) {
          // Announcements, bytes and other traffic between the codecs answer null; only frames and
          // refusals are recorded.
          const frame = self.codec.receive(data);
          if (frame) self.received.push(frame);
        }
  };
  /** Sends a frame from one side and answers what crossed and what arrived. */
  const deliver = (from: Side, frame: WireFrame) => {
    const to = from === host ? page : host;
    const [sentBefore, receivedBefore] = [from.sent.length, to.received.length];
    from.codec.sendFrame(frame);
    // Copied before pumping, so that it holds what this one frame made the sender send and none of
    // what it sends later in answer to the peer.
    const sent = from.sent.slice(sentBefore);
    pump();
    return { sent, frames: to.received.slice(receivedBefore) };
  };
  return { host, page, deliver, pump };
}

/** The shared texts that crossed, by their announcements. */
const sharedTexts = (sent: WireData[]) =>
  sent.filter((data) => typeof data === 'string' && JSON.parse(data).t === 'text');

describe('frames over one connection', () => {
  it('send a large text once, as bytes, and refer to it in later frames', () => {
    const { host, deliver } = connection();
    const picture = media('A');
    const first = deliver(host, state(0, picture));
    // The three are the announcement of the text, its bytes, and the frame that refers to it.
    expect(first.sent).toHaveLength(3);
    expect(sharedTexts(first.sent)).toHaveLength(1);
    expect(typeof first.sent[1]).not.toBe('string');
    expect(first.frames).toEqual([state(0, picture)]);
    const second = deliver(host, state(1, picture));
    expect(second.sent).toHaveLength(1);
    expect((second.sent[0] as string).length).toBeLessThan(200);
    expect(second.frames).toEqual([state(1, picture)]);
  });

  it('hand a text the peer shared back as a reference, in either direction', () => {
    const { host, page, deliver } = connection();
    const picture = media('B');
    // Long enough to cross in two pieces, split inside a letter.
    const verse = '#' + 'بسم الله الرحمن الرحيم '.repeat(SHARED_TEXT_MIN_CHARS / 8);
    deliver(host, state(0, picture));
    const save: WireFrame = { t: 'req', id: 1, ch: 'save-themes', p: [{ src: picture }, { src: verse }] };
    const saved = deliver(page, save);
    // Only the verse is new to the host. The picture came from the host in the first place, so the
    // page hands it back by reference.
    expect(sharedTexts(saved.sent)).toHaveLength(1);
    expect(saved.frames).toEqual([save]);
    const back = deliver(host, { t: 'res', id: 1, ok: true, r: [verse, picture] });
    expect(back.sent).toHaveLength(1);
    expect(back.frames).toEqual([{ t: 'res', id: 1, ok: true, r: [verse, picture] }]);
  });

  it('send a long frame of short texts as bytes in pieces, kept by neither side', () => {
    const { host, page, deliver } = connection();
    const verse = 'بسم الله الرحمن الرحيم، ';
    const slides = Array.from({ length: 12_000 }, (_, i) => ({ id: `s${i}`, arabic: verse }));
    const save: WireFrame = { t: 'req', id: 2, ch: 'save-project', p: { slides } };
    const { sent, frames } = deliver(page, save);
    // No single text here is long enough to share, but the whole frame is long: it is announced as
    // `frame` and then crosses as binary pieces, at least two of them.
    expect(JSON.parse(sent[0] as string)).toMatchObject({ t: 'frame' });
    expect(sent.length).toBeGreaterThan(2);
    expect(sent.slice(1).every((data) => typeof data !== 'string')).toBe(true);
    expect(frames).toEqual([save]);
    // Unlike a shared text, a frame sent in pieces must not stay in the count once it has been
    // read.
    expect(host.codec.sharedChars).toBe(0);
    // The next frame is read as usual.
    expect(deliver(page, { t: 'msg', ch: 'x' }).frames).toEqual([{ t: 'msg', ch: 'x' }]);
  });

  it('leave small texts, and texts that merely look like references, as they are', () => {
    const { host, deliver } = connection();
    // References are objects keyed by these same marker strings, as the refusal cases below show.
    // Here the markers are plain values, or part of a longer key, and have to come back unchanged.
    const frame: WireFrame = {
      t: 'req',
      id: 4,
      ch: 'save-project',
      p: { note: '\u0000shared', echo: '\u0000echo', nested: { '\u0000sharedx': 1 } },
    };
    expect(deliver(host, frame).frames).toEqual([frame]);
  });

  it('let the least recently used texts go past the limit, and tell the peer', () => {
    // Each picture is a little longer than the minimum, so two fit within 2.5 times the minimum
    // and the third does not.
    const { host, page, deliver } = connection(SHARED_TEXT_MIN_CHARS * 2.5);
    const [a, b, c] = [media('A'), media('B'), media('C')];
    deliver(host, state(0, a));
    deliver(host, state(1, b));
    const third = deliver(host, state(2, c));
    // Text 1 is `a`, the one unused for longest. The `forget` is the last thing sent, after the
    // frame, and the page confirms it with `forgot`.
    expect(JSON.parse(third.sent.at(-1) as string)).toEqual({ t: 'forget', ids: [1] });
    expect(third.frames).toEqual([state(2, c)]);
    expect(JSON.parse(page.sent.at(-1) as string)).toEqual({ t: 'forgot', ids: [1] });
    // The forgotten text is sent again when it is next used, and still arrives whole.
    const again = deliver(host, state(3, a));
    expect(sharedTexts(again.sent)).toHaveLength(1);
    expect(again.frames).toEqual([state(3, a)]);
  });

  it('resolve a text handed back before the peer heard that it was let go, and not after it said so', () => {
    // At 1.5 times the minimum only one picture fits, so sending `b` makes the host let `a` go.
    const { host, page, pump } = connection(SHARED_TEXT_MIN_CHARS * 1.5);
    const [a, b] = [media('A'), media('B')];
    host.codec.sendFrame(state(0, a));
    pump();
    // The page hands `a` back while the host's `forget` of it is still on its way.
    host.codec.sendFrame(state(1, b));
    const save: WireFrame = { t: 'req', id: 2, ch: 'save-themes', p: [a] };
    page.codec.sendFrame(save);
    pump();
    expect(host.received).toEqual([save]);
    expect(page.received.at(-1)).toEqual(state(1, b));
    // By now the page's `forgot` has reached the host, so a reference to text 1 can no longer be
    // resolved. Only that request is refused; the connection goes on.
    const late = host.codec.receive('{"t":"req","id":3,"ch":"x","p":{"\\u0000echo":1}}');
    expect(late).toMatchObject({
      t: 'refused',
      id: 3,
      fatal: false,
      reason: expect.stringMatching(/never sent/),
    });
  });

  it('register nothing for a frame that fails to encode', () => {
    const { host, deliver } = connection();
    const picture = media('D');
    // JSON cannot hold a BigInt, so encoding fails after the picture has been met. Had the picture
    // been noted as sent, the next frame would refer to a text the page never received.
    expect(() => host.codec.sendFrame({ t: 'msg', ch: 'x', p: [picture, 1n] })).toThrow();
    expect(host.sent).toEqual([]);
    const next = deliver(host, state(0, picture));
    expect(sharedTexts(next.sent)).toHaveLength(1);
    expect(next.frames).toEqual([state(0, picture)]);
  });

  it('answer null for malformed frames', () => {
    const { host } = connection();
    // Text that is not JSON, JSON that is not an object, and a response whose id is not a number
    // give null rather than a refusal.
    for (const text of ['not json', '5', '{"t":"res","id":"x","ok":true}']) {
      expect(host.codec.receive(text)).toBeNull();
    }
  });
});

/** A value nested `depth` levels deep, objects and lists taking turns. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so depth costs no call stack: nested(3) is {v: [{v:
  // 'bottom'}]}.
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = level % 2 ? [value] : { v: value };
  return value;
}

/** The JSON text of nested(depth), built as text: too deep for JSON.stringify. */
function nestedText(depth: number): string {
  // Listed innermost first. `reverse` turns the array round in place, so the closing brackets are
  // mapped from the outermost-first order and reversed once more. A depth of 2 gives
  // [{"v":"bottom"}], the same shape as nested(2).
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
  // The payload goes in as raw text, so it may be deeper than JSON.stringify could write.
  const request = (p: string) => `{"t":"req","id":7,"ch":"save-project","p":${p}}`;

  it.each([
    ['a reference to a text never sent', '{"t":"req","id":7,"ch":"x","p":{"\\u0000shared":9}}', /never sent/],
    ['a payload deeper than the bound', request(nestedText(MAX_FRAME_DEPTH)), DEEPER],
    ['a payload thousands of levels deep', request(nestedText(100_000)), DEEPER],
  ])('refuse %s, naming the request so that it can be answered', (_name, text, reason) => {
    const refused = connection().host.codec.receive(text);
    expect(refused).toMatchObject({
      t: 'refused',
      id: 7,
      fatal: false,
      reason: expect.stringMatching(reason),
    });
  });

  it('refuse a long frame that crossed in pieces as they refuse it whole', () => {
    const bytes = utf8.textBytes(request(nestedText(100_000)));
    const { host } = connection();
    // The announcement alone yields nothing. The refusal comes once the announced number of bytes
    // is complete, and it still names request 7.
    expect(host.codec.receive(JSON.stringify({ t: 'frame', bytes: bytes.length }))).toBeNull();
    expect(host.codec.receive(bytes)).toMatchObject({
      t: 'refused',
      id: 7,
      fatal: false,
      reason: expect.stringMatching(DEEPER),
    });
  });

  it('take a payload just within the bound', () => {
    // One level less than the shallowest payload refused above, so the two cases together fix the
    // exact bound.
    const p = nested(MAX_FRAME_DEPTH - 1);
    expect(connection().host.codec.receive(request(JSON.stringify(p)))).toEqual({
      t: 'req',
      id: 7,
      ch: 'save-project',
      p,
    });
  });

  it('are never encoded: too deep a frame throws before anything is sent', () => {
    const { host } = connection();
    expect(() => host.codec.sendFrame({ t: 'msg', ch: 'x', p: nested(100_000) })).toThrow(DEEPER);
    expect(host.sent).toEqual([]);
    // The failed attempt leaves the codec usable: a frame within the bound still goes out, as a
    // single item.
    host.codec.sendFrame({ t: 'msg', ch: 'x', p: nested(MAX_FRAME_DEPTH - 1) });
    expect(host.sent).toHaveLength(1);
  });
});

describe('the shared texts a peer leaves', () => {
  const limit = SHARED_TEXT_MIN_CHARS * 2.5;
  // Builds what a peer sends to share a text: the announcement, then the bytes. `extra` lowers the
  // announced count, so 1 announces one byte fewer than follow.
  const share = (id: number, text = media(String(id)), extra = 0): WireData[] => {
    const bytes = utf8.textBytes(text);
    return [JSON.stringify({ t: 'text', id, bytes: bytes.length - extra }), bytes];
  };
  const message = JSON.stringify({ t: 'msg', ch: 'x' });

  it('may pass the limit by the texts of the frame sent last, as an honest encoder does', () => {
    const { page, host, deliver } = connection(limit);
    // Each part is about 0.6 of the limit, so the second round, which needs both x and y, holds
    // about 1.2 times the limit and must still be accepted. The last round passes it by a few
    // characters, with 0.4 and 0.6 plus their prefixes.
    const part = (fill: string) => 'data:' + fill.repeat(limit * 0.6);
    const [x, y, z] = [part('X'), part('Y'), part('Z')];
    const both = (liveIndex: number, a: string, b: string): WireFrame => ({
      t: 'msg',
      ch: 'slide-update',
      p: { liveIndex, layers: [a, b] },
    });
    const rounds = [both(0, x, x), both(1, x, y), both(2, z, z), both(3, media('A'), z)];
    for (const frame of rounds) expect(deliver(page, frame).frames).toEqual([frame]);
    expect(host.codec.sharedChars).toBeLessThanOrEqual(limit * 2);
  });

  it('are all let go when the connection ends, with a text half arrived', () => {
    const { host } = connection(limit);
    // Text 1 has arrived in full, while text 2 is only announced. Without the release, the message
    // read below would be refused as something other than the awaited bytes.
    for (const data of [...share(1), message, share(2)[0]!]) host.codec.receive(data);
    expect(host.codec.sharedChars).toBeGreaterThan(0);
    host.codec.release();
    expect(host.codec.sharedChars).toBe(0);
    // Nothing is awaited any more: the next frame is read as a frame.
    expect(host.codec.receive(message)).toEqual({ t: 'msg', ch: 'x' });
  });

  // Sizes are judged from the announcement: UTF-8 uses at most three bytes per character counted,
  // so a frame of 4 times the limit in bytes is at least 1.33 times the limit in characters, and
  // is refused before any of it arrives.
  it.each([
    [
      'texts it never lets go',
      [1, 2, 3, 4].flatMap((id) => [...share(id), message]),
      /without letting any go/,
    ],
    ['more new text than the limit at once', share(1, 'x'.repeat(limit + 1)), /at once/],
    ['a text too short to share', share(1, 'short'), /too short/],
    ['more of a text than it announced', share(1, media('F'), 1), /more bytes than it announced/],
    ['bytes it never announced', [utf8.textBytes(media('E'))], /not announced/],
    ['a frame too long for the limit', [JSON.stringify({ t: 'frame', bytes: limit * 4 })], /at once/],
    [
      'something else where it announced a text',
      [JSON.stringify({ t: 'text', id: 1, bytes: SHARED_TEXT_MIN_CHARS }), message],
      /something else/,
    ],
  ])('are refused, as a fatal fault, when it shares %s', (_name, data, reason) => {
    const { host } = connection(limit);
    // The data is fed on even after a refusal; the check below takes the first one, which is the
    // fault being tested.
    const answers = data.map((item) => host.codec.receive(item));
    expect(answers.filter((a) => a?.t === 'refused')[0]).toMatchObject({
      fatal: true,
      reason: expect.stringMatching(reason),
    });
  });

  it('count against one budget over every connection that shares a tally', () => {
    const tally = new SharedTextTally();
    const receiver = () => new ChannelCodec({ ...utf8, limitChars: limit, tally, send: () => undefined });
    const [first, second, third] = [receiver(), receiver(), receiver()];
    // Two texts kept on the first connection, then two on the second: on one connection alone the
    // second could keep them, but not on top of the first's.
    const refusedOf = (codec: ChannelCodec, data: WireData[]) =>
      data.map((item) => codec.receive(item)).find((answer) => answer?.t === 'refused');
    expect(refusedOf(first, [...share(1), message, ...share(2), message])).toBeUndefined();
    // The first connection holds about 0.8 of the limit. Texts 3 and 4 bring the shared total to
    // about 1.6, though the second connection alone would hold only 0.8.
    expect(refusedOf(second, [...share(3), message, ...share(4)])).toMatchObject({
      fatal: true,
      reason: expect.stringMatching(/without letting any go/),
    });
    // Releasing gives back everything the refused connection had counted, leaving the tally with
    // the first connection's texts alone.
    second.release();
    expect(tally.held).toBe(first.sharedChars);
    // A text announced on one connection takes room on all of them while it arrives (at least a
    // character for every three bytes: here each character is three).
    const big = share(4, '€'.repeat(limit * 0.9));
    expect(third.receive(big[0]!)).toBeNull();
    // The euro text counts as at least 0.9 of the limit while it arrives. The new one is 0.4 of
    // the limit in bytes, so at least 0.13 in characters, and together they pass the limit.
    expect(first.receive(share(5, 'z'.repeat(limit * 0.4))[0]!)).toMatchObject({
      fatal: true,
      reason: expect.stringMatching(/at once/),
    });
    first.release();
    third.release();
    // Releasing also clears the text that the third connection was still waiting for, so no count
    // is left behind.
    expect([tally.held, tally.fresh, tally.arriving]).toEqual([0, 0, 0]);
  });
});
