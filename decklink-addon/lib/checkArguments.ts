// Argument checks made in JavaScript before a call crosses into C++. Each answers the problem as a
// message, or undefined when the arguments are fine.

const SLOT_COUNT = 4;
/** Largest frame side the module takes, in pixels. */
const MAX_FRAME_SIDE = 16384;
/**
 * 2147483647, the top of a signed 32-bit integer; it bounds both halves of the frame rate.
 */
const MAX_INT32 = 2 ** 31 - 1;

function describe(value: unknown): string {
  // Quoting keeps the text '5' apart from the number 5 in a message.
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  // Null and undefined must be answered before the constructor lookup below, which would throw on
  // either.
  if (value === null || value === undefined) return String(value);
  // An array reads as Array; an object without a prototype has no constructor and falls back to
  // its typeof, object.
  return value.constructor?.name ?? typeof value;
}

/**
 * Both ends are included. The typeof test turns away numeric text and bigints, and
 * Number.isInteger turns away NaN, the infinities and fractions, so 2.5 or '2' fails for a slot.
 */
function isWholeNumberIn(value: unknown, lowest: number, highest: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= lowest && value <= highest;
}

function sizeProblem(what: string, width: unknown, height: unknown): string | undefined {
  if (isWholeNumberIn(width, 1, MAX_FRAME_SIDE) && isWholeNumberIn(height, 1, MAX_FRAME_SIDE))
    return undefined;
  return `${what} must be whole numbers of pixels from 1 to ${MAX_FRAME_SIDE}, got ${describe(width)} × ${describe(height)}`;
}

export function slotProblem(slot: unknown): string | undefined {
  if (isWholeNumberIn(slot, 0, SLOT_COUNT - 1)) return undefined;
  return `Slot index must be a whole number from 0 to ${SLOT_COUNT - 1}, got ${describe(slot)}`;
}

export function startProblem(
  slot: unknown,
  deviceName: unknown,
  width: unknown,
  height: unknown,
  frameRateNumerator: unknown,
  frameRateDenominator: unknown,
): string | undefined {
  const slotIssue = slotProblem(slot);
  if (slotIssue) return slotIssue;
  if (typeof deviceName !== 'string') return `Device name must be text, got ${describe(deviceName)}`;
  const sizeIssue = sizeProblem('Video size', width, height);
  if (sizeIssue) return sizeIssue;
  // A rate is a fraction, so 30000/1001 passes while 29.97/1 does not; the lower bound of 1 also
  // rules out a zero denominator.
  if (
    !isWholeNumberIn(frameRateNumerator, 1, MAX_INT32) ||
    !isWholeNumberIn(frameRateDenominator, 1, MAX_INT32)
  ) {
    return `Frame rate must be a whole numerator and denominator from 1 to ${MAX_INT32}, got ${describe(frameRateNumerator)}/${describe(frameRateDenominator)}`;
  }
  return undefined;
}

export function pushFrameProblem(
  slot: unknown,
  frame: unknown,
  sourceWidth: unknown,
  sourceHeight: unknown,
): string | undefined {
  const slotIssue = slotProblem(slot);
  if (slotIssue) return slotIssue;
  if (!(frame instanceof Uint8Array)) {
    return `Frame must be a Uint8Array (such as a Buffer) of BGRA pixels, got ${describe(frame)}`;
  }
  const sizeIssue = sizeProblem('Source size', sourceWidth, sourceHeight);
  if (sizeIssue) return sizeIssue;
  // The casts hold only because sizeProblem has already passed both sides; it answers a message,
  // which narrows no types. At 1920 × 1080 this is 8294400 bytes, and at the largest sides 2^30,
  // still an exact number. A longer frame is accepted.
  const needed = (sourceWidth as number) * (sourceHeight as number) * 4;
  if (frame.byteLength < needed) {
    return `Frame holds ${frame.byteLength} bytes; ${String(sourceWidth)} × ${String(sourceHeight)} BGRA pixels need ${needed}`;
  }
  return undefined;
}

export function decodeJpegProblem(
  jpeg: unknown,
  target: unknown,
  width: unknown,
  height: unknown,
): string | undefined {
  if (!(jpeg instanceof Uint8Array))
    return `Picture must be a Uint8Array of JPEG bytes, got ${describe(jpeg)}`;
  if (!(target instanceof Uint8Array)) return `Target must be a Uint8Array, got ${describe(target)}`;
  const sizeIssue = sizeProblem('Picture size', width, height);
  if (sizeIssue) return sizeIssue;
  // Four bytes per pixel of the stated size, so the size check has to come first. The JPEG's own
  // dimensions are not read here.
  const needed = (width as number) * (height as number) * 4;
  if (target.byteLength < needed) {
    return `Target holds ${target.byteLength} bytes; ${String(width)} × ${String(height)} BGRA pixels need ${needed}`;
  }
  return undefined;
}
