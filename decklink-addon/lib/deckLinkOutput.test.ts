// The package's five operations against the simulated DeckLink devices.
import { afterEach, describe, expect, it } from 'vitest';

import { frameChecksum, patternFrame, pixelAt, scaleNearestReference } from '../support/bgraFrames.ts';
import { feedAtFrameRate } from '../support/feedAtFrameRate.ts';
import { setSimulatedDevices, simulatedModule } from '../support/simulatedDevices.ts';
import { decodeJpeg, isRunning, listDevices, outputFigures, pushFrame, start, stop } from './index.ts';

/**
 * The tests read the card's side through this module, and one test also calls its pushFrame
 * directly to get past the JavaScript checks.
 */
const sim = simulatedModule();
/**
 * Buffer.alloc fills with zeros, giving 8,294,400 bytes. The tests share this buffer, so none may
 * write to it.
 */
const BLACK_HD = Buffer.alloc(1920 * 1080 * 4);

/**
 * The answer is that of start: an empty string on success, otherwise the problem as text.
 */
function startHd(slot: number, deviceName: string, numerator = 50, denominator = 1): string {
  return start(slot, deviceName, 1920, 1080, numerator, denominator);
}

/**
 * simStats answers null for a device the simulator has not met. Throwing here names the device and
 * lets the tests read the counters without a null check.
 */
function stats(deviceName: string) {
  const current = sim.simStats(deviceName);
  if (current === null) throw new Error(`no simulated device ${deviceName}`);
  return current;
}

/** Plays frame times on a manual clock and answers what is then on air. */
function advanceAndCapture(deviceName: string, ticks: number) {
  // A false answer would mean the clock did not move, and the capture below would then show an
  // older moment.
  expect(sim.simAdvance(deviceName, ticks)).toBe(true);
  const captured = sim.simCapture(deviceName);
  if (captured === null) throw new Error(`nothing on air on ${deviceName}`);
  return captured;
}

/**
 * Holds after a stop and after a refused start alike. The zero counts of live frames and
 * references catch a leak that the three flags would not show.
 */
function expectCardFree(deviceName: string) {
  expect(stats(deviceName)).toMatchObject({
    outputEnabled: false,
    playing: false,
    callbackSet: false,
    liveFrames: 0,
    references: 0,
  });
}

// Slots outlive a test, so all four are emptied even when an expectation failed half-way. Stopping
// an empty slot does nothing.
afterEach(() => {
  for (let slot = 0; slot < 4; slot++) stop(slot);
});

describe('listDevices', () => {
  it('lists the display names in the driver order', () => {
    // The spaces after a comma and the options after a colon are no part of a name. A busy device
    // is listed like the others; only start finds out that it is taken.
    setSimulatedDevices('Sim Studio A, Sim Studio B:busy,Sim Studio C:modes=720p50');
    expect(listDevices()).toEqual(['Sim Studio A', 'Sim Studio B', 'Sim Studio C']);
  });

  // The list alone does not tell the two cases apart. A caller who needs to know gets "DeckLink
  // driver not installed" from start.
  it.each([
    ['no driver is installed', undefined],
    ['the driver finds no device', ''],
  ])('answers an empty list when %s', (_case, devices) => {
    setSimulatedDevices(devices);
    expect(listDevices()).toEqual([]);
  });
});

describe('start', () => {
  it.each([
    {
      problem: 'a name that differs from the display name only in letter case',
      devices: 'Sim Case',
      request: ['sim case', 50, 1],
      message: 'Device not found: sim case',
    },
    {
      problem: 'no 1920 × 1080 mode within 0.1 of 29.97',
      devices: 'Sim Pal Land:modes=1080p25+1080p50+720p5994',
      request: ['Sim Pal Land', 30000, 1001],
      message: 'No display mode for 1920x1080@30000',
    },
    {
      problem: 'a device another program holds',
      devices: 'Sim Busy:busy',
      request: ['Sim Busy', 50, 1],
      message: 'Could not enable video output (device may be in use)',
    },
    {
      problem: 'no driver',
      devices: undefined,
      request: ['Sim Anything', 50, 1],
      message: 'DeckLink driver not installed',
    },
    {
      problem: 'a device without an output interface',
      devices: 'Sim Input Only:fail=output',
      request: ['Sim Input Only', 50, 1],
      message: 'Device does not support output',
    },
    {
      problem: 'a display-mode list that cannot be read',
      devices: 'Sim No Modes:fail=modes',
      request: ['Sim No Modes', 50, 1],
      message: 'Could not iterate display modes',
    },
    {
      problem: 'a refused completion callback',
      devices: 'Sim No Callback:fail=callback',
      request: ['Sim No Callback', 50, 1],
      message: 'Could not set callback',
    },
    {
      problem: 'a frame the card cannot make, half-way through the pool',
      devices: 'Sim No Frame:fail=frame#3',
      request: ['Sim No Frame', 50, 1],
      message: 'Could not create video frame',
    },
    {
      problem: 'playback that does not start',
      devices: 'Sim No Playback:fail=playback',
      request: ['Sim No Playback', 50, 1],
      message: 'Could not start playback',
    },
  ])('refuses $problem and leaves the slot empty and the card free', ({ devices, request, message }) => {
    setSimulatedDevices(devices);
    // The table mixes text and numbers in one array, so its type has to be narrowed to the three
    // arguments by hand.
    const [name, numerator, denominator] = request as [string, number, number];
    expect(startHd(2, name, numerator, denominator)).toBe(message);
    expect(isRunning(2)).toBe(false);
    // The push goes through the same slot, so a half-built output left behind by the failed start
    // would show up here.
    expect(pushFrame(2, BLACK_HD, 1920, 1080)).toBe('Not running');
    // Without a driver the simulator knows no such device, and there are no counters to check.
    if (sim.simStats(name) !== null) expectCardFree(name);
  });

  it('takes the first mode of the size whose rate lies within 0.1 of the request', () => {
    // Both cards offer 29.97 and 30, but in opposite order, so the order alone decides which one
    // is played.
    setSimulatedDevices('Sim Ntsc:modes=1080p25+1080p2997+1080p30, Sim Thirty:modes=1080p30+1080p2997');
    expect(startHd(0, 'Sim Ntsc', 30000, 1001)).toBe('');
    // The request is 30000 / 1001 ≈ 29.97. The 25 that comes first in the list is 4.97 away and is
    // passed over.
    expect(stats('Sim Ntsc').modeName).toBe('1080p2997');
    // 30 lies within 0.1 of 29.97 too, so a card that lists it first plays at 30.
    expect(startHd(1, 'Sim Thirty', 30000, 1001)).toBe('');
    expect(stats('Sim Thirty').modeName).toBe('1080p30');
  });

  it('answers that a card another slot plays on is in use, and leaves that slot playing', () => {
    setSimulatedDevices('Sim Shared:manual');
    expect(startHd(0, 'Sim Shared')).toBe('');
    // The answer is the same as for a card held by another program.
    expect(startHd(1, 'Sim Shared')).toBe('Could not enable video output (device may be in use)');
    expect(isRunning(0)).toBe(true);
    // The refused start must not undo the output, playback or callback that slot 0 has set up on
    // the same card.
    expect(stats('Sim Shared')).toMatchObject({ outputEnabled: true, playing: true, callbackSet: true });
    const frame = patternFrame(1920, 1080, 9);
    expect(pushFrame(0, frame, 1920, 1080)).toBe('');
    // Four ticks are needed because three black frames were scheduled by start: ticks 1 to 3 show
    // those, tick 4 the pushed frame.
    expect(advanceAndCapture('Sim Shared', 4).data.equals(frame)).toBe(true);
  });

  it('replaces the outputter of a slot that runs, releasing the old one before the device search', () => {
    setSimulatedDevices('Sim Again:manual');
    expect(startHd(0, 'Sim Again')).toBe('');
    expect(pushFrame(0, patternFrame(1920, 1080), 1920, 1080)).toBe('');
    // The same card again: this only succeeds when the first outputter has let go of it.
    expect(start(0, 'Sim Again', 1280, 720, 50, 1)).toBe('');
    expect(isRunning(0)).toBe(true);
    // The first start had scheduled four frames, three black and one pushed. A count of 3 shows
    // that the figures begin anew and that only the new black frames are queued.
    expect(stats('Sim Again')).toMatchObject({
      modeName: '720p50',
      scheduled: 3,
      // the device, its output interface and the four frames of one pool
      references: 6,
      liveFrames: 4,
    });
  });

  it.each([
    [-1, 'Slot index must be a whole number from 0 to 3, got -1'],
    [4, 'Slot index must be a whole number from 0 to 3, got 4'],
    [1.5, 'Slot index must be a whole number from 0 to 3, got 1.5'],
  ])('refuses slot %s before any device search', (slot, message) => {
    const name = `Sim Slot ${slot}`;
    // A device with the requested name does exist, so the refusal can only come from the slot.
    setSimulatedDevices(name);
    expect(startHd(slot, name)).toBe(message);
    // The simulator learns of a device at the first device walk; none took place.
    expect(sim.simStats(name)).toBeNull();
  });
});

describe('pushFrame', () => {
  it('answers "Not running" for a slot never started and after stop; stop of an empty slot does nothing', () => {
    setSimulatedDevices('Sim Stop');
    expect(pushFrame(3, BLACK_HD, 1920, 1080)).toBe('Not running');
    stop(3);
    expect(isRunning(3)).toBe(false);
    expect(startHd(3, 'Sim Stop')).toBe('');
    expect(isRunning(3)).toBe(true);
    stop(3);
    expect(isRunning(3)).toBe(false);
    expect(pushFrame(3, BLACK_HD, 1920, 1080)).toBe('Not running');
    expectCardFree('Sim Stop');
    // stop was called twice up to here, but the call on the empty slot never reached the card.
    expect(stats('Sim Stop').playbackStops).toBe(1);
  });

  it('schedules the first frame at 3 frame durations and drops a second one pushed before any completion', () => {
    setSimulatedDevices('Sim Clock:manual');
    expect(startHd(0, 'Sim Clock', 30000, 1001)).toBe('');
    // The three black frames sit at 0, 1001 and 2002 in units of 1/30000 second, so the last one
    // is at 2 × 1001.
    expect(stats('Sim Clock')).toMatchObject({
      modeName: '1080p2997',
      scheduled: 3,
      lastDisplayTime: 2 * 1001,
    });

    // This takes the last of the four buffers in the pool and goes on air at 3003 / 30000, about
    // 0.1 second after the start.
    expect(pushFrame(0, patternFrame(1920, 1080, 1), 1920, 1080)).toBe('');
    expect(stats('Sim Clock')).toMatchObject({
      scheduled: 4,
      lastDisplayTime: 3 * 1001,
      lastTimeScale: 30000,
      completed: 0,
    });
    // All four buffers are with the card, so the frame is dropped. The answer is still an empty
    // string: a drop is no error to the caller, and only the unchanged count shows it.
    expect(pushFrame(0, patternFrame(1920, 1080, 2), 1920, 1080)).toBe('');
    expect(stats('Sim Clock').scheduled).toBe(4);

    // Frame time 1 completes the first black frame, which frees one buffer for the next push.
    expect(sim.simAdvance('Sim Clock', 2)).toBe(true);
    expect(stats('Sim Clock').completed).toBe(1);
    expect(pushFrame(0, patternFrame(1920, 1080, 3), 1920, 1080)).toBe('');
    // The next display time is 4 × 1001, right behind the first push: the dropped frame used up no
    // time of its own.
    expect(stats('Sim Clock')).toMatchObject({ scheduled: 5, lastDisplayTime: 4 * 1001 });
  });

  it('frees the buffer of a frame the card refuses, keeping the counter advanced', () => {
    // The three black frames are scheduling calls 1 to 3, so call 4, the one set to fail, is the
    // first push.
    setSimulatedDevices('Sim Refuse:manual:fail=schedule#4');
    expect(startHd(1, 'Sim Refuse')).toBe('');
    expect(pushFrame(1, BLACK_HD, 1920, 1080)).toBe('ScheduleVideoFrame failed');
    // No tick has passed and three buffers hold black frames, so this push can only be scheduled
    // if the refused one gave its buffer back.
    expect(pushFrame(1, BLACK_HD, 1920, 1080)).toBe('');
    // The refused frame had display time 3 and is not counted as scheduled. The next one takes 4,
    // which leaves a gap of one frame time instead of using 3 again.
    expect(stats('Sim Refuse')).toMatchObject({ scheduled: 4, lastDisplayTime: 4 });
  });

  it('puts a frame of the output size on air byte for byte', () => {
    setSimulatedDevices('Sim Copy:manual');
    expect(startHd(0, 'Sim Copy')).toBe('');
    const frame = patternFrame(1920, 1080, 77);
    expect(pushFrame(0, frame, 1920, 1080)).toBe('');
    const onAir = advanceAndCapture('Sim Copy', 4);
    expect(onAir.data.equals(frame)).toBe(true);
    // The card's own checksum must agree with the helper's, because the short soak below
    // recognises frames by checksum alone.
    expect(stats('Sim Copy').lastChecksum).toBe(frameChecksum(frame));
  });

  it('scales 1280 × 720 to 1920 × 1080 by nearest neighbour: (1919, 1079) comes from (1279, 719)', () => {
    setSimulatedDevices('Sim Scale:manual');
    expect(startHd(0, 'Sim Scale')).toBe('');
    const source = patternFrame(1280, 720, 5);
    expect(pushFrame(0, source, 1280, 720)).toBe('');
    const onAir = advanceAndCapture('Sim Scale', 4);
    // The source position is the target position × 2/3, rounded down: 1919 gives 1279.33 and so
    // 1279, 1079 gives 719.33 and so 719.
    expect(pixelAt(onAir.data, 1920, 1919, 1079)).toEqual(pixelAt(source, 1280, 1279, 719));
    // This pixel tells rounding down from rounding to the nearest: 1918 gives 1278.67 and must
    // become 1278, 1078 gives 718.67 and must become 718.
    expect(pixelAt(onAir.data, 1920, 1918, 1078)).toEqual(pixelAt(source, 1280, 1278, 718));
    expect(onAir.data.equals(scaleNearestReference(source, 1280, 720, 1920, 1080))).toBe(true);
  });

  // The output is 1280 × 720. The sizes cover shrinking by exactly 3, shrinking by uneven factors,
  // enlarging, and one pixel that fills the whole picture.
  it.each([
    [3840, 2160],
    [1921, 1079],
    [7, 5],
    [1, 1],
  ])('scales a %i × %i frame exactly as the reference does', (width, height) => {
    setSimulatedDevices('Sim Sizes:manual');
    expect(start(0, 'Sim Sizes', 1280, 720, 50, 1)).toBe('');
    const source = patternFrame(width, height, 3);
    expect(pushFrame(0, source, width, height)).toBe('');
    const onAir = advanceAndCapture('Sim Sizes', 4);
    expect(onAir.data.equals(scaleNearestReference(source, width, height, 1280, 720))).toBe(true);
  });

  it.each([
    ['a slot out of range', 4, BLACK_HD, 1920, 1080, 'Slot index must be a whole number from 0 to 3, got 4'],
    [
      'a frame one byte short',
      0,
      BLACK_HD.subarray(1),
      1920,
      1080,
      'Frame holds 8294399 bytes; 1920 × 1080 BGRA pixels need 8294400',
    ],
    [
      'a source size of 0',
      0,
      BLACK_HD,
      0,
      1080,
      'Source size must be whole numbers of pixels from 1 to 16384, got 0 × 1080',
    ],
    [
      'no bytes',
      0,
      [1, 2, 3],
      1,
      1,
      'Frame must be a Uint8Array (such as a Buffer) of BGRA pixels, got Array',
    ],
  ])('refuses %s without touching the slot', (_case, slot, frame, width, height, message) => {
    // Slot 0 is running here, so its refusals come from the arguments and not from an empty slot.
    setSimulatedDevices('Sim Refusals:manual');
    expect(startHd(0, 'Sim Refusals')).toBe('');
    // The cast lets the plain array past the type checker, as an untyped caller could.
    expect(pushFrame(slot, frame as Uint8Array, width, height)).toBe(message);
    // Only the three black frames of the start are counted, so nothing of the refused call reached
    // the card.
    expect(stats('Sim Refusals').scheduled).toBe(3);
  });

  it('refuses a short frame in C++ too, reading none of it, when called past the checks', () => {
    setSimulatedDevices('Sim Native Check:manual');
    expect(startHd(0, 'Sim Native Check')).toBe('');
    // A 16-byte view at the very end of a larger block: reading past it would read the block's other bytes.
    const block = patternFrame(1920, 1080);
    const tail = block.subarray(block.length - 16);
    expect(sim.pushFrame(0, tail, 1920, 1080)).toBe('Frame is shorter than width x height x 4 bytes');
    // 3 × 2 × 4 = 24 bytes are more than the 16 in the view, while the 2 × 2 × 4 = 16 of the next
    // call fit exactly.
    expect(sim.pushFrame(0, tail, 3, 2)).toBe('Frame is shorter than width x height x 4 bytes');
    expect(sim.pushFrame(0, tail, 2, 2)).toBe('');
    // The empty answer alone could also mean a dropped frame. Three black frames plus one make 4,
    // which shows that the last call was scheduled and the two refusals kept no buffer.
    expect(stats('Sim Native Check').scheduled).toBe(4);
  });

  it('skips ahead to the card after a pause: the next pushed frame is on air two frame times later', () => {
    setSimulatedDevices('Sim Pause:manual');
    expect(startHd(0, 'Sim Pause')).toBe('');
    // Ten frame times pass with nothing pushed (a page that does not repaint, a busy machine).
    expect(sim.simAdvance('Sim Pause', 10)).toBe(true);
    const frames = [10, 11, 12].map((seed) => patternFrame(1920, 1080, seed));
    for (const frame of frames) {
      expect(pushFrame(0, frame, 1920, 1080)).toBe('');
      expect(sim.simAdvance('Sim Pause', 1)).toBe(true);
    }
    // Three black and three pushed frames were scheduled. None is late, because the first push was
    // given a time still ahead of the card.
    expect(stats('Sim Pause')).toMatchObject({ scheduled: 6, late: 0, dropped: 0 });
    // The first push comes after tick 10 and is on air at tick 12, the second at tick 13. Thirteen
    // ticks have passed, so the second is showing and the third still waits.
    expect(sim.simCapture('Sim Pause')?.data.equals(frames[1]!)).toBe(true);
    expect(outputFigures(0)).toMatchObject({ sent: 3, late: 0, dropped: 0 });
    // Display times that were jumped over are counted here, apart from the late and dropped
    // frames. The test leaves their exact number open.
    expect(outputFigures(0)!.skipped).toBeGreaterThan(0);
  });

  it('counts what the card did with the frames and answers null for an empty slot', () => {
    setSimulatedDevices('Sim Figures:manual');
    expect(outputFigures(2)).toBeNull();
    expect(startHd(2, 'Sim Figures')).toBe('');
    const frame = patternFrame(1920, 1080, 42);
    // Each round pushes once and plays one frame time. The first tick completes nothing, so the
    // push of round 2 finds no free buffer; from then on every tick frees one.
    for (let round = 0; round < 8; round++) {
      expect(pushFrame(2, frame, 1920, 1080)).toBe('');
      expect(sim.simAdvance('Sim Figures', 1)).toBe(true);
    }
    const figures = outputFigures(2)!;
    // The black frames of the start are not counted as sent. The comparison is with the card's
    // count and not with the 8 rounds, since a push without a free buffer is not sent.
    expect(figures.sent).toBe(stats('Sim Figures').scheduled - 3);
    // Unlike sent, this figure includes the black frames, so subtracting one from the other does
    // not give the frames still queued.
    expect(figures.onAir).toBe(stats('Sim Figures').completed);
    // A push that found no free buffer does not count as dropped: that figure covers only frames
    // the card had accepted.
    expect(figures).toMatchObject({ late: 0, dropped: 0, skipped: 0 });
    stop(2);
    expect(outputFigures(2)).toBeNull();
  });
});

describe('four slots at once', () => {
  const names = ['Sim Quad 1', 'Sim Quad 2', 'Sim Quad 3', 'Sim Quad 4'];

  it('runs four ports side by side, each playing its own frames, and frees all four on stop', () => {
    setSimulatedDevices(names.map((name) => `${name}:manual`).join(','));
    // Each slot has its own seed, so a frame that ended up on the wrong port would fail the
    // comparison.
    const frames = names.map((_name, slot) => patternFrame(1280, 720, slot + 1));
    // Every step is done for all four slots before the next step begins, so all the outputs are
    // running by the time the first frame is pushed.
    names.forEach((name, slot) => expect(start(slot, name, 1280, 720, 60000, 1001)).toBe(''));
    names.forEach((_name, slot) => expect(isRunning(slot)).toBe(true));
    frames.forEach((frame, slot) => expect(pushFrame(slot, frame, 1280, 720)).toBe(''));
    names.forEach((name, slot) => expect(advanceAndCapture(name, 4).data.equals(frames[slot]!)).toBe(true));

    names.forEach((_name, slot) => stop(slot));
    for (const name of names) {
      expectCardFree(name);
      const { scheduled, completed, playbackStops } = stats(name);
      // After four ticks the pushed frame is still on air. It is completed only by the stop, which
      // brings completed up to scheduled.
      expect({ scheduled, completed, playbackStops }).toEqual({
        scheduled: 4,
        completed: 4,
        playbackStops: 1,
      });
    }
  });

  it('keeps four 1080p50 ports on time when each is fed at its frame rate from its start (short soak)', async () => {
    // The suffix keeps these devices apart from the manually clocked ones of the test above.
    const soakNames = names.map((name) => `${name} Soak`);
    // Without the manual option the simulated cards run on a clock of their own, so real timing is
    // at work here.
    setSimulatedDevices(soakNames.join(','));
    const frames = [1, 2, 3].map((seed) => patternFrame(1920, 1080, seed));
    // What is on air at the end is a pre-rolled black frame or one of the pushed frames, whole.
    const checksums = [frameChecksum(BLACK_HD), ...frames.map(frameChecksum)];

    // Each port's feed starts the moment the port does: the first frame must reach the card within the
    // three pre-rolled frame times, or the counter stays behind the card for good.
    const feeds = soakNames.map((name, slot) => {
      expect(startHd(slot, name)).toBe('');
      // 50 frames a second for 3000 ms come to about 150 rounds a port.
      return feedAtFrameRate(50, 3000, (round) => {
        // Adding the slot shifts the sequence, so neighbouring ports carry different frames in the
        // same round.
        const answer = pushFrame(slot, frames[(round + slot) % frames.length]!, 1920, 1080);
        // The error fails the run when the feed's promise is awaited below.
        if (answer !== '') throw new Error(answer);
      });
    });
    const rounds = await Promise.all(feeds);
    // The ports are stopped before the counters are read: frames still queued are answered by the
    // stop, and the sums below add up only after that.
    soakNames.forEach((_name, slot) => stop(slot));

    soakNames.forEach((name, slot) => {
      const result = stats(name);
      console.log(
        `${name}: ${rounds[slot]} pushed, ${result.scheduled} scheduled, ${result.shown} shown, ${result.late} late, ` +
          `${result.dropped} dropped, (late + dropped) / scheduled = ${((result.late + result.dropped) / result.scheduled).toFixed(4)}`,
      );
      // Every scheduled frame is answered exactly once, however the timing went.
      expect(result.completed).toBe(result.scheduled);
      // A frame ends as shown, dropped or flushed. Late is left out of the sum because a late
      // frame is already counted in one of these.
      expect(result.shown + result.dropped + result.flushed).toBe(result.scheduled);
      // The first 3 are the black frames of the start. Fewer frames than rounds are allowed, since
      // a push may find all buffers taken.
      expect(result.scheduled - 3).toBeLessThanOrEqual(rounds[slot]!);
      expect(checksums).toContain(result.lastChecksum);
      expectCardFree(name);
    });
  });
});

describe('decodeJpeg', () => {
  it.each([
    ['bytes that are no JPEG', Buffer.from('not a picture'), 4, 4, /^Not a JPEG picture: /],
    [
      'a target too short',
      Buffer.alloc(10),
      1920,
      1080,
      /^Target holds 64 bytes; 1920 × 1080 BGRA pixels need/,
    ],
  ])('refuses %s and leaves the target as it was', async (_case, jpeg, width, height, message) => {
    // 64 bytes are exactly 4 × 4 × 4, so the first case passes the size check and is refused by
    // the decoder. The second needs 8,294,400 bytes and is refused before its picture is looked
    // at.
    const target = Buffer.alloc(64, 7);
    // A problem arrives as the resolved value and not as a rejection. Only the start of the
    // message is matched.
    expect(await decodeJpeg(jpeg, target, width, height)).toMatch(message);
    // The target was filled with 7, so a partly written picture would show.
    expect(target.every((byte) => byte === 7)).toBe(true);
  });
});
