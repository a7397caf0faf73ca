import { decodeJpegProblem, pushFrameProblem, slotProblem, startProblem } from './checkArguments.ts';
import type { DeckLinkOutput } from './types.ts';

/**
 * The module's operations with every argument checked before it reaches C++. A refused call touches no
 * slot: `start` and `pushFrame` answer the problem, `stop` does nothing and `isRunning` answers false.
 */
export function withArgumentChecks(native: DeckLinkOutput): DeckLinkOutput {
  return {
    start(slot, deviceName, width, height, frameRateNumerator, frameRateDenominator) {
      return (
        startProblem(slot, deviceName, width, height, frameRateNumerator, frameRateDenominator) ??
        native.start(slot, deviceName, width, height, frameRateNumerator, frameRateDenominator)
      );
    },
    pushFrame(slot, frame, sourceWidth, sourceHeight) {
      return (
        pushFrameProblem(slot, frame, sourceWidth, sourceHeight) ??
        native.pushFrame(slot, frame, sourceWidth, sourceHeight)
      );
    },
    stop(slot) {
      if (slotProblem(slot) === undefined) native.stop(slot);
    },
    listDevices() {
      return native.listDevices();
    },
    isRunning(slot) {
      return slotProblem(slot) === undefined && native.isRunning(slot);
    },
    outputFigures(slot) {
      return slotProblem(slot) === undefined ? native.outputFigures(slot) : null;
    },
    decodeJpeg(jpeg, target, width, height) {
      const problem = decodeJpegProblem(jpeg, target, width, height);
      return problem === undefined
        ? native.decodeJpeg(jpeg, target, width, height)
        : Promise.resolve(problem);
    },
  };
}
