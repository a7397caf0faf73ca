// A quick guess at the fitted size of a text, from word widths measured on a canvas and a simulation of
// line wrapping. The guess only decides where the search measures first; the layout engine decides the size.
import type { FitTarget } from './fitTarget.ts';
import { GuessShortfalls } from './guessShortfalls.ts';

const REFERENCE_PX = 100;
// Word widths are kept per face; verse texts repeat their words a great deal. Bounded so that a long
// session of unusual texts cannot grow it without end.
const MAX_CACHED_WORDS = 50_000;
const PADDING_PX = 4;
const LINE_HEIGHT = 1.35;
// Latin, Greek and Cyrillic letters keep their shapes whatever their neighbours: a word of them is as wide
// as its letters but for a little kerning, and the few letters are measured once where every new word
// would take a shaping of its own.
const SEPARATE_LETTERS = /^[\u0021-\u024F\u0370-\u04FF\u2010-\u205E]+$/;
// Arabic vowel and Qur'anic marks sit on their letters without advancing the line: words measured without
// them are as wide, and far more of them repeat, so fewer need measuring.
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED]/g;

interface FaceMetrics {
  /** A canvas of its own with the face set once: setting a canvas font parses it, which costs more than a word. */
  context: CanvasRenderingContext2D;
  /** Word → width at the reference size, for words of joined scripts. */
  words: Map<string, number>;
  /** Letter → width at the reference size. */
  letters: Map<string, number>;
  space: number;
  /**
   * How far, per px of size, the last line's glyph area reaches below its line box: a face whose ascent
   * and descent together exceed the line height overhangs it by half the difference. The box overflows
   * when that glyph area, or else the bottom padding below the last line, passes its bottom.
   */
  overhang: number;
  shortfalls: GuessShortfalls;
}

export class SizeEstimator {
  readonly #faces = new Map<string, FaceMetrics>();

  constructor(private readonly doc: Document = document) {}

  /** How far above the guess to measure first for this face: by what its guesses usually fall short. */
  raise(target: FitTarget): number {
    return this.#face(target.fontFamily).shortfalls.raise();
  }

  /** Takes note of a fitted size against its guess; a size held at the start says nothing of the guess. */
  learn(target: FitTarget, guess: number, fitted: number): void {
    if (fitted < target.start) this.#face(target.fontFamily).shortfalls.note(guess, fitted);
  }

  /** The largest size in [4, start] at which the wrapped text would fit by the model, or 4 when none would. */
  estimate(target: FitTarget, text: string): number {
    const face = this.#face(target.fontFamily);
    const paragraphs = measureWords(face, text);
    const available = target.width - 2 * PADDING_PX;
    const fits = (size: number) =>
      modelHeight(paragraphs, face.space, size, available, face.overhang) <= target.height;
    let low = 4;
    let high = target.start;
    let best = 4;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (fits(mid)) {
        best = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return best;
  }

  #face(fontFamily: string): FaceMetrics {
    let face = this.#faces.get(fontFamily);
    if (!face) {
      const context = this.doc.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no 2D canvas to measure words with');
      context.font = `${REFERENCE_PX}px ${fontFamily}`;
      const metrics = context.measureText('x');
      const area = (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) / REFERENCE_PX;
      face = {
        context,
        words: new Map(),
        letters: new Map(),
        space: context.measureText(' ').width,
        overhang: Math.max(0, area - LINE_HEIGHT) / 2,
        shortfalls: new GuessShortfalls(),
      };
      this.#faces.set(fontFamily, face);
    }
    return face;
  }
}

/** Per paragraph, the widths of its words at the reference size. */
function measureWords(face: FaceMetrics, text: string): number[][] {
  if (face.words.size >= MAX_CACHED_WORDS) face.words.clear();
  return text.split('\n').map((paragraph) =>
    paragraph.split(' ').map((written) => {
      const word = written.replace(ARABIC_MARKS, '');
      if (!word) return 0;
      if (SEPARATE_LETTERS.test(word)) return letterSum(face, word);
      let width = face.words.get(word);
      if (width === undefined) {
        width = face.context.measureText(word).width;
        face.words.set(word, width);
      }
      return width;
    }),
  );
}

/** The width of a word as the sum of its letters' widths, each measured once. */
function letterSum(face: FaceMetrics, word: string): number {
  let sum = 0;
  for (const letter of word) {
    let width = face.letters.get(letter);
    if (width === undefined) {
      width = face.context.measureText(letter).width;
      face.letters.set(letter, width);
    }
    sum += width;
  }
  return sum;
}

/** Height the box needs for the text wrapped greedily at spaces (long words broken), at the given size. */
function modelHeight(
  paragraphs: number[][],
  spaceAtReference: number,
  size: number,
  available: number,
  overhang: number,
): number {
  const scale = size / REFERENCE_PX;
  const space = spaceAtReference * scale;
  let lines = 0;
  for (const words of paragraphs) {
    lines += 1;
    let lineWidth = -1;
    for (const wordAtReference of words) {
      const word = wordAtReference * scale;
      if (lineWidth < 0) {
        lineWidth = word;
      } else if (lineWidth + space + word <= available) {
        lineWidth += space + word;
      } else {
        lines += 1;
        lineWidth = word;
      }
      if (lineWidth > available) {
        const extra = Math.ceil(lineWidth / available) - 1;
        lines += extra;
        lineWidth -= extra * available;
      }
    }
  }
  return PADDING_PX + lines * LINE_HEIGHT * size + Math.max(PADDING_PX, overhang * size);
}
